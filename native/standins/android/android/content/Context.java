package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;

/** API 1. Abstract as on Android; the JVM tests give the app's context. */
public abstract class Context {
  /** API 18. */
  public static final String BLUETOOTH_SERVICE = "bluetooth";
  /** API 33. */
  public static final int RECEIVER_EXPORTED = 0x2;
  /** API 33. */
  public static final int RECEIVER_NOT_EXPORTED = 0x4;

  /** API 1. */
  public abstract @Nullable Object getSystemService(@NonNull String name);

  /** API 1. */
  public abstract PackageManager getPackageManager();

  /** API 1. */
  public abstract String getPackageName();

  /** API 1. */
  public abstract Context getApplicationContext();

  /** API 1. */
  public abstract @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter);

  /** API 26. */
  public abstract @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter, int flags);

  /** API 1. */
  public abstract void unregisterReceiver(BroadcastReceiver receiver);

  /** API 1. */
  public abstract void startActivity(@NonNull Intent intent);

  /** API 23. */
  public abstract int checkSelfPermission(@NonNull String permission);
}
