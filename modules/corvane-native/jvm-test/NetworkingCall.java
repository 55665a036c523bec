package com.corvane.platform;

import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.modules.network.NetworkingModule;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/** The nine arguments of one {@code NetworkingModule.sendRequest}, in their order. */
final class NetworkingCall {
  final String method;
  final String url;
  final double requestId;
  final ReadableArray headers;
  final ReadableMap data;
  final String responseType;
  final boolean useIncrementalUpdates;
  final double timeout;
  final boolean withCredentials;

  NetworkingCall(
      String method,
      String url,
      double requestId,
      ReadableArray headers,
      ReadableMap data,
      String responseType,
      boolean useIncrementalUpdates,
      double timeout,
      boolean withCredentials) {
    this.method = method;
    this.url = url;
    this.requestId = requestId;
    this.headers = headers;
    this.data = data;
    this.responseType = responseType;
    this.useIncrementalUpdates = useIncrementalUpdates;
    this.timeout = timeout;
    this.withCredentials = withCredentials;
  }

  /**
   * The call that the app's transport (src/transport/xhr.ts) makes through React Native's
   * XMLHttpRequest: the app's headers plus the marker naming their spellings
   * (src/platform/wireHeaders.ts), each name lower-cased by setRequestHeader, in the order set; a
   * text body as {@code {string}} and the tracking name and debugger id left unset, as
   * RCTNetworking.android.js spreads them; a "text" reply with progress events (the transport
   * listens to onprogress), no time-out of React Native's (the app times requests itself), no
   * credentials.
   */
  static NetworkingCall fromApp(
      int requestId, String method, String url, String[][] appHeaders, String body) {
    List<Object> headers = new ArrayList<>();
    List<String> spellings = new ArrayList<>();
    for (String[] header : appHeaders) {
      headers.add(JavaOnlyArray.of(header[0].toLowerCase(Locale.ROOT), header[1]));
      spellings.add(header[0]);
    }
    if (appHeaders.length > 0) {
      headers.add(
          JavaOnlyArray.of(
              HeaderCaseInterceptor.MARKER.toLowerCase(Locale.ROOT), String.join(",", spellings)));
    }
    Map<String, Object> data = new LinkedHashMap<>();
    if (body != null) data.put("string", body);
    data.put("trackingName", null);
    data.put("devToolsRequestId", null);
    return new NetworkingCall(
        method,
        url,
        requestId,
        JavaOnlyArray.from(headers),
        BridgeValues.mapOf(data),
        "text",
        true,
        0,
        false);
  }

  /** The call with one more header pair, as given. */
  NetworkingCall withHeader(String name, String value) {
    JavaOnlyArray more = JavaOnlyArray.deepClone(headers);
    more.pushArray(JavaOnlyArray.of(name, value));
    return new NetworkingCall(
        method,
        url,
        requestId,
        more,
        data,
        responseType,
        useIncrementalUpdates,
        timeout,
        withCredentials);
  }

  NetworkingCall withCredentials() {
    return new NetworkingCall(
        method, url, requestId, headers, data, responseType, useIncrementalUpdates, timeout, true);
  }

  NetworkingCall toUrl(String newUrl) {
    return new NetworkingCall(
        method,
        newUrl,
        requestId,
        headers,
        data,
        responseType,
        useIncrementalUpdates,
        timeout,
        withCredentials);
  }

  void sendThrough(NetworkingModule module) {
    module.sendRequest(
        method,
        url,
        requestId,
        headers,
        data,
        responseType,
        useIncrementalUpdates,
        timeout,
        withCredentials);
  }
}
