package android.content;

import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.InputStream;

/** Only for uploads of local files, which the app never makes. */
public abstract class ContentResolver {
  public final InputStream openInputStream(Uri uri) throws FileNotFoundException {
    throw new FileNotFoundException("no content provider on the JVM: " + uri);
  }
}
