package com.corvane.platform;

import static com.corvane.platform.Checks.expect;

import android.app.Activity;
import com.facebook.react.bridge.NativeModule;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;

/** The app's exit, and the modules the package registers. */
final class AppModuleChecks {
  /** An activity whose UI thread is a thread of the test's, recording how it was closed. */
  private static final class RecordingActivity extends Activity {
    final ExecutorService uiThread = Executors.newSingleThreadExecutor(r -> new Thread(r, "ui"));
    final CompletableFuture<String> closedOn = new CompletableFuture<>();
    final List<String> calls = new ArrayList<>();

    @Override
    public void runOnUiThread(Runnable action) {
      uiThread.execute(action);
    }

    @Override
    public void finishAndRemoveTask() {
      synchronized (calls) {
        calls.add("finishAndRemoveTask");
      }
      closedOn.complete(Thread.currentThread().getName());
    }
  }

  static void run(Checks checks) {
    File noCache = new File(System.getProperty("java.io.tmpdir"));
    checks.check(
        "the package registers CorvaneCrypto and CorvaneApp",
        () -> {
          List<String> names = new ArrayList<>();
          for (NativeModule module :
              new CorvaneNativePackage().createNativeModules(new TestReactContext(noCache))) {
            names.add(module.getName());
          }
          expect(names.equals(List.of("CorvaneCrypto", "CorvaneApp")), "registered " + names);
        });
    checks.check(
        "exitApp finishes the activity and removes its task, on the UI thread",
        () -> {
          TestReactContext context = new TestReactContext(noCache);
          RecordingActivity activity = new RecordingActivity();
          context.setCurrentActivity(activity);
          new CorvaneAppModule(context).exitApp();
          String closedOn = activity.closedOn.get(20, TimeUnit.SECONDS);
          expect(closedOn.equals("ui"), "closed on the thread " + closedOn);
          activity.uiThread.shutdown();
          expect(activity.uiThread.awaitTermination(20, TimeUnit.SECONDS), "the UI thread hung");
          expect(activity.calls.equals(List.of("finishAndRemoveTask")), "calls " + activity.calls);
        });
    checks.check(
        "exitApp with no activity does nothing",
        () -> new CorvaneAppModule(new TestReactContext(noCache)).exitApp());
  }
}
