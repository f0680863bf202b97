package android.os;

import standin.VirtualMainThread;

/** API 1, on the virtual clock. */
public final class SystemClock {
  private SystemClock() {}

  /** API 1. */
  public static long elapsedRealtime() {
    return VirtualMainThread.now();
  }

  /** API 1. */
  public static long uptimeMillis() {
    return VirtualMainThread.now();
  }
}
