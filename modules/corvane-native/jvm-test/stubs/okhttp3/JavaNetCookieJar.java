package okhttp3;

import java.io.IOException;
import java.net.CookieHandler;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * A stand-in for OkHttp's okhttp-urlconnection JavaNetCookieJar, which React Native's networking
 * hands its cookie handler in: that artifact is not on this machine and cannot be fetched. Like
 * the real one it offers a response's cookies to the handler as Set-Cookie texts and turns the
 * handler's Cookie headers back into cookies; React Native's own code around it is the real one.
 */
public final class JavaNetCookieJar implements CookieJar {
  private final CookieHandler cookieHandler;

  public JavaNetCookieJar(CookieHandler cookieHandler) {
    this.cookieHandler = cookieHandler;
  }

  @Override
  public void saveFromResponse(HttpUrl url, List<Cookie> cookies) {
    List<String> texts = new ArrayList<>();
    for (Cookie cookie : cookies) texts.add(cookie.toString());
    try {
      cookieHandler.put(url.uri(), Collections.singletonMap("Set-Cookie", texts));
    } catch (IOException error) {
      // As the real one: a cookie that cannot be saved is dropped.
    }
  }

  @Override
  public List<Cookie> loadForRequest(HttpUrl url) {
    Map<String, List<String>> headers;
    try {
      headers = cookieHandler.get(url.uri(), Collections.emptyMap());
    } catch (IOException error) {
      return Collections.emptyList();
    }
    List<Cookie> cookies = new ArrayList<>();
    for (Map.Entry<String, List<String>> header : headers.entrySet()) {
      if (!header.getKey().equalsIgnoreCase("Cookie")) continue;
      for (String value : header.getValue()) {
        for (String pair : value.split("[;,]")) {
          int equals = pair.indexOf('=');
          if (equals <= 0) continue;
          cookies.add(
              new Cookie.Builder()
                  .name(pair.substring(0, equals).trim())
                  .value(pair.substring(equals + 1).trim())
                  .domain(url.host())
                  .build());
        }
      }
    }
    return cookies;
  }
}
