package android.app;

import android.annotation.NonNull;
import android.content.Context;
import android.content.Intent;
import android.os.Build;

/** API 1: an activity's pending intent, as the app makes one. */
public final class PendingIntent {
  public static final int FLAG_UPDATE_CURRENT = 1 << 27;
  /** API 23. */
  public static final int FLAG_IMMUTABLE = 1 << 26;
  /** API 31. */
  public static final int FLAG_MUTABLE = 1 << 25;

  final Context creator;
  final Intent intent;
  final int flags;

  private PendingIntent(Context creator, Intent intent, int flags) {
    this.creator = creator;
    this.intent = new Intent(intent);
    this.flags = flags;
  }

  /**
   * API 1. From API 31 an app targeting 31 or later must say FLAG_IMMUTABLE or FLAG_MUTABLE,
   * and not both.
   */
  public static PendingIntent getActivity(Context context, int requestCode, @NonNull Intent intent, int flags) {
    boolean immutable = (flags & FLAG_IMMUTABLE) != 0;
    boolean mutable = (flags & FLAG_MUTABLE) != 0;
    if (Build.VERSION.SDK_INT >= 31 && immutable == mutable) {
      throw new IllegalArgumentException(
          "Targeting S+ requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified");
    }
    // PendingIntent.checkPendingIntent: from API 34 a mutable pending intent must name what it
    // starts, or anyone holding it could send it anywhere.
    if (Build.VERSION.SDK_INT >= 34 && mutable && intent.getComponent() == null) {
      throw new IllegalArgumentException(
          "Targeting U+ (version 34 and above) disallows creating or retrieving a PendingIntent with"
              + " FLAG_MUTABLE, an implicit Intent within and without FLAG_NO_CREATE and"
              + " FLAG_ALLOW_UNSAFE_IMPLICIT_INTENT for security reasons.");
    }
    return new PendingIntent(context, intent, flags);
  }
}
