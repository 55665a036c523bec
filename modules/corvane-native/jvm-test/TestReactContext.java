package com.corvane.platform;

import android.app.Activity;
import android.content.ContentResolver;
import android.content.Context;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableArray;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.TimeUnit;

/**
 * The React context the native modules run in: an application whose cache is a folder of the
 * test's, a live instance, the current activity, and the events sent to JavaScript, kept per
 * request so that a test can wait for a request's end and read what JavaScript was told.
 */
final class TestReactContext extends ReactApplicationContext {
  /** What React Native's XMLHttpRequest learns of one request from the module's events. */
  static final class Reply {
    int status = -1;
    String url;
    final StringBuilder text = new StringBuilder();
    final List<String> deliveredBy = new ArrayList<>();
    String error;

    @Override
    public String toString() {
      return "status " + status + ", text \"" + text + "\" by " + deliveredBy + ", error " + error;
    }
  }

  private static final class Application extends Context {
    private final File cacheDir;

    Application(File cacheDir) {
      this.cacheDir = cacheDir;
    }

    @Override
    public Context getApplicationContext() {
      return this;
    }

    @Override
    public File getCacheDir() {
      return cacheDir;
    }

    @Override
    public ContentResolver getContentResolver() {
      return new ContentResolver() {};
    }
  }

  private final Map<Integer, Reply> replies = new ConcurrentHashMap<>();
  private final Map<Integer, CompletableFuture<Reply>> completed = new ConcurrentHashMap<>();
  private volatile Activity currentActivity;

  TestReactContext(File cacheDir) {
    super(new Application(cacheDir));
  }

  @Override
  public boolean hasActiveReactInstance() {
    return true;
  }

  @Override
  public Activity getCurrentActivity() {
    return currentActivity;
  }

  void setCurrentActivity(Activity activity) {
    currentActivity = activity;
  }

  private CompletableFuture<Reply> completion(int requestId) {
    return completed.computeIfAbsent(requestId, id -> new CompletableFuture<>());
  }

  /** The reply once the module has said that request {@code requestId} is over. */
  Reply awaitReply(int requestId) throws Exception {
    return completion(requestId).get(20, TimeUnit.SECONDS);
  }

  @Override
  public void emitDeviceEvent(String eventName, Object args) {
    ReadableArray event = (ReadableArray) args;
    int requestId = event.getInt(0);
    Reply reply = replies.computeIfAbsent(requestId, id -> new Reply());
    switch (eventName) {
      case "didReceiveNetworkResponse":
        reply.status = event.getInt(1);
        reply.url = event.getString(3);
        break;
      case "didReceiveNetworkData":
      case "didReceiveNetworkIncrementalData":
        reply.text.append(event.isNull(1) ? "" : event.getString(1));
        reply.deliveredBy.add(eventName);
        break;
      case "didCompleteNetworkResponse":
        reply.error = event.isNull(1) ? null : event.getString(1);
        completion(requestId).complete(reply);
        break;
      default:
        // Upload and download progress: nothing the app reads.
    }
  }
}
