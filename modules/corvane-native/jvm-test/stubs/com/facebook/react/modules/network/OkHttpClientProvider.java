package com.facebook.react.modules.network;

import okhttp3.OkHttpClient;

public final class OkHttpClientProvider {
  static OkHttpClientFactory factory;

  public static void setOkHttpClientFactory(OkHttpClientFactory newFactory) {
    factory = newFactory;
  }

  public static OkHttpClient createClient() {
    return factory != null ? factory.createNewNetworkModuleClient() : createClientBuilder().build();
  }

  public static OkHttpClient.Builder createClientBuilder() {
    return new OkHttpClient.Builder();
  }
}
