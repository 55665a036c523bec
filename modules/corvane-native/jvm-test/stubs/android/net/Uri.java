package android.net;

/** A parsed URI as far as React Native's networking reads one: its text and its scheme. */
public abstract class Uri {
  public static Uri parse(String text) {
    if (text == null) throw new NullPointerException("uriString");
    return new Uri() {
      @Override
      public String getScheme() {
        int colon = text.indexOf(':');
        return colon > 0 && text.substring(0, colon).matches("[A-Za-z][A-Za-z0-9+.-]*")
            ? text.substring(0, colon)
            : null;
      }

      @Override
      public String toString() {
        return text;
      }
    };
  }

  public abstract String getScheme();
}
