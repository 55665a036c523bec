package com.corvane.platform;

import android.app.Activity;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;

/**
 * The app's own exit ("CorvaneApp"). React Native's BackHandler.exitApp() leaves it to Android's
 * default back handling, which from API 31 on only moves a root activity to the back: the app
 * stays alive behind the launcher. Leaving means finishing the activity and removing its task.
 */
public final class CorvaneAppModule extends ReactContextBaseJavaModule {
  static final String NAME = "CorvaneApp";

  public CorvaneAppModule(ReactApplicationContext context) {
    super(context);
  }

  @Override
  public String getName() {
    return NAME;
  }

  /** Closes the app; with no activity in front (it is already going) there is nothing to close. */
  @ReactMethod
  public void exitApp() {
    Activity activity = getReactApplicationContext().getCurrentActivity();
    if (activity == null) return;
    // Native modules run on their own thread; an activity is finished on the UI thread.
    activity.runOnUiThread(activity::finishAndRemoveTask);
  }
}
