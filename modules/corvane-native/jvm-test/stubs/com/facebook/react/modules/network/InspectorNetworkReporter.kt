package com.facebook.react.modules.network

/**
 * React Native's report to the debugger, which on a device goes through JNI into the inspector's
 * native library; no debugger is attached here, so every report is dropped.
 */
@Suppress("UNUSED_PARAMETER")
internal object InspectorNetworkReporter {
  @JvmStatic fun isDebuggingEnabled(): Boolean = false

  @JvmStatic
  fun reportRequestStart(
      requestId: String,
      requestUrl: String,
      requestMethod: String,
      requestHeaders: Map<String, String>,
      requestBody: String,
      encodedDataLength: Long,
  ) = Unit

  @JvmStatic fun reportConnectionTiming(requestId: String, headers: Map<String, String>) = Unit

  @JvmStatic
  fun reportResponseStart(
      requestId: String,
      requestUrl: String,
      responseStatus: Int,
      responseHeaders: Map<String, String>,
      expectedDataLength: Long,
  ) = Unit

  @JvmStatic fun reportDataReceived(requestId: String, data: String) = Unit

  @JvmStatic fun reportResponseEnd(requestId: String, encodedDataLength: Long) = Unit

  @JvmStatic fun reportRequestFailed(requestId: String, cancelled: Boolean) = Unit

  @JvmStatic
  fun maybeStoreResponseBody(requestId: String, body: String, base64Encoded: Boolean) = Unit

  @JvmStatic fun maybeStoreResponseBodyIncremental(requestId: String, data: String) = Unit
}
