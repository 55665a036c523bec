package android.content;

import java.io.File;

public class ContextWrapper extends Context {
  private final Context base;

  public ContextWrapper(Context base) {
    this.base = base;
  }

  public Context getBaseContext() {
    return base;
  }

  @Override
  public Context getApplicationContext() {
    return base.getApplicationContext();
  }

  @Override
  public File getCacheDir() {
    return base.getCacheDir();
  }

  @Override
  public ContentResolver getContentResolver() {
    return base.getContentResolver();
  }
}
