package android.os;

import standin.VirtualMainThread;

/** API 1, on the virtual clocks: uptime stands still in deep sleep, the real clock does not. */
public final class SystemClock {
  private SystemClock() {}

  /** API 1. Milliseconds since boot, deep sleep included. */
  public static long elapsedRealtime() {
    return VirtualMainThread.now();
  }

  /** API 1. Milliseconds since boot, not counting deep sleep: the clock of Handler delays. */
  public static long uptimeMillis() {
    return VirtualMainThread.uptime();
  }
}
