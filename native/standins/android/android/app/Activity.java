package android.app;

import android.annotation.Nullable;
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;

/** API 1 (on Android a ContextThemeWrapper): the members the app uses. */
public class Activity extends ContextWrapper {
  private Intent mIntent;
  private boolean mFinished;
  private boolean mCalled;

  /** API 1. */
  public Activity() {
    super(null);
  }

  /** API 1. Subclasses must call through, as Android checks. */
  protected void onCreate(@Nullable Bundle savedInstanceState) {
    mCalled = true;
  }

  /** API 1. */
  public Intent getIntent() {
    return mIntent;
  }

  /** API 1. */
  public void setIntent(Intent newIntent) {
    mIntent = newIntent;
  }

  /** API 1. */
  public void finish() {
    mFinished = true;
  }

  /** API 1. */
  public boolean isFinishing() {
    return mFinished;
  }

  void performCreate(@Nullable Bundle savedInstanceState) {
    mCalled = false;
    onCreate(savedInstanceState);
    if (!mCalled) throw new IllegalStateException("Activity did not call through to super.onCreate()");
  }
}
