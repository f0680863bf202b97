package android.os;

import android.annotation.NonNull;

/** API 1. One looper: the main one, run by standin.VirtualMainThread. */
public final class Looper {
  private static final Looper MAIN = new Looper();

  private Looper() {}

  /** API 1. */
  public static @NonNull Looper getMainLooper() {
    return MAIN;
  }
}
