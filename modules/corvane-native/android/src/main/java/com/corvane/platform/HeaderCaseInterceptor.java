package com.corvane.platform;

import java.io.IOException;
import java.util.Collections;
import java.util.List;
import okhttp3.Interceptor;
import okhttp3.Request;
import okhttp3.Response;

/**
 * Writes request header names onto the wire spelled exactly as the app asks. React Native's
 * networking lower-cases every header name, and OkHttp's bridge writes a body's type as
 * "Content-Type"; a server that compares names exactly would then never see "Content-type".
 *
 * <p>The app names the spellings it wants in the marker header (names separated by commas, since
 * React Native keeps one value per header name); this interceptor removes the marker and renames
 * each named header, keeping its values. It must be a network interceptor: only those run after
 * the bridge has written the body's type.
 */
public final class HeaderCaseInterceptor implements Interceptor {
  /** Never reaches the wire. */
  public static final String MARKER = "X-Corvane-Header-Case";

  @Override
  public Response intercept(Chain chain) throws IOException {
    return chain.proceed(respell(chain.request()));
  }

  /** The request with the marker removed and every header it names spelled as named. */
  public static Request respell(Request request) {
    List<String> markers = request.headers(MARKER);
    if (markers.isEmpty()) return request;
    Request.Builder builder = request.newBuilder().removeHeader(MARKER);
    for (String marker : markers) {
      for (String spelling : marker.split(",")) {
        String name = spelling.trim();
        // Header names match whatever their case, so this finds the header under any spelling.
        List<String> values = name.isEmpty() ? Collections.emptyList() : request.headers(name);
        if (values.isEmpty()) continue;
        builder.removeHeader(name);
        for (String value : values) builder.addHeader(name, value);
      }
    }
    return builder.build();
  }
}
