package com.corvane.platform;

import com.facebook.react.ReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.modules.network.OkHttpClientProvider;
import com.facebook.react.uimanager.ViewManager;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * The app's own native package, found by autolinking. Creating it installs the networking
 * client factory: the app's packages are created before any native module, so React Native's
 * networking module, created later, already builds its client through the factory. Its modules
 * are the password hash ("CorvaneCrypto") and the exit ("CorvaneApp").
 */
public final class CorvaneNativePackage implements ReactPackage {
  public CorvaneNativePackage() {
    OkHttpClientProvider.setOkHttpClientFactory(
        () ->
            // React Native's own builder (its cookie container, no time-outs: the app times its
            // requests itself), with the header spelling applied last.
            OkHttpClientProvider.createClientBuilder()
                .addNetworkInterceptor(new HeaderCaseInterceptor())
                .build());
  }

  @Override
  public List<NativeModule> createNativeModules(ReactApplicationContext context) {
    return Arrays.asList(new CorvaneCryptoModule(context), new CorvaneAppModule(context));
  }

  @Override
  @SuppressWarnings("rawtypes")
  public List<ViewManager> createViewManagers(ReactApplicationContext context) {
    return Collections.emptyList();
  }
}
