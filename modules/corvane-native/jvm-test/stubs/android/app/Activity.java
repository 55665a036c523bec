package android.app;

/** The two calls the app's exit makes; a test subclass records them. */
public class Activity {
  public void runOnUiThread(Runnable action) {
    action.run();
  }

  public void finishAndRemoveTask() {}
}
