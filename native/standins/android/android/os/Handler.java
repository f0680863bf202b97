package android.os;

import android.annotation.NonNull;
import standin.VirtualMainThread;

/** API 1. Posts to the virtual main looper; delays are uptime, which stands still in deep sleep. */
public class Handler {
  /** API 1. */
  public Handler(@NonNull Looper looper) {
    if (looper == null) throw new NullPointerException("looper");
  }

  /** API 1. */
  public final boolean post(@NonNull Runnable r) {
    VirtualMainThread.post(this, r, 0);
    return true;
  }

  /** API 1. */
  public final boolean postDelayed(@NonNull Runnable r, long delayMillis) {
    VirtualMainThread.post(this, r, delayMillis);
    return true;
  }

  /** API 1. At `uptimeMillis` on the uptime clock (SystemClock.uptimeMillis()). */
  public final boolean postAtTime(@NonNull Runnable r, long uptimeMillis) {
    VirtualMainThread.post(this, r, uptimeMillis - VirtualMainThread.uptime());
    return true;
  }

  /** API 1. */
  public final void removeCallbacks(@NonNull Runnable r) {
    VirtualMainThread.remove(this, r);
  }
}
