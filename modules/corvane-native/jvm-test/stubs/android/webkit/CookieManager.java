package android.webkit;

import java.net.URI;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The WebView's cookie store, kept in memory per host: what a server sets is offered back on the
 * next request to that host, so a test can see cookies travel when the app asks for them.
 */
public class CookieManager {
  private static final CookieManager INSTANCE = new CookieManager();
  private final Map<String, Map<String, String>> byHost = new LinkedHashMap<>();

  public static CookieManager getInstance() {
    return INSTANCE;
  }

  private static String host(String url) {
    return URI.create(url).getHost();
  }

  public synchronized String getCookie(String url) {
    Map<String, String> cookies = byHost.get(host(url));
    if (cookies == null || cookies.isEmpty()) return null;
    StringBuilder text = new StringBuilder();
    for (Map.Entry<String, String> cookie : cookies.entrySet()) {
      if (text.length() > 0) text.append("; ");
      text.append(cookie.getKey()).append('=').append(cookie.getValue());
    }
    return text.toString();
  }

  public synchronized void setCookie(String url, String value, ValueCallback<Boolean> callback) {
    String pair = value.split(";", 2)[0];
    int equals = pair.indexOf('=');
    if (equals > 0) {
      byHost
          .computeIfAbsent(host(url), h -> new LinkedHashMap<>())
          .put(pair.substring(0, equals).trim(), pair.substring(equals + 1).trim());
    }
    if (callback != null) callback.onReceiveValue(equals > 0);
  }

  public void flush() {}

  public synchronized void removeAllCookies(ValueCallback<Boolean> callback) {
    boolean had = !byHost.isEmpty();
    byHost.clear();
    if (callback != null) callback.onReceiveValue(had);
  }
}
