package android.content.pm;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.Intent;

/** API 1. Abstract as on Android; the JVM tests give it. */
public abstract class PackageManager {
  /** API 18. */
  public static final String FEATURE_BLUETOOTH_LE = "android.hardware.bluetooth_le";
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;

  /** API 5. */
  public abstract boolean hasSystemFeature(@NonNull String featureName);

  /** API 3. */
  public abstract @Nullable Intent getLaunchIntentForPackage(@NonNull String packageName);
}
