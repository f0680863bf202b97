package android.bluetooth;

import android.annotation.Nullable;
import android.bluetooth.le.BluetoothLeAdvertiser;

/** API 5 (final on Android; abstract here so the JVM tests give the phone's). */
public abstract class BluetoothAdapter {
  public static final String ACTION_STATE_CHANGED = "android.bluetooth.adapter.action.STATE_CHANGED";
  public static final String EXTRA_STATE = "android.bluetooth.adapter.extra.STATE";
  public static final int ERROR = Integer.MIN_VALUE;
  public static final int STATE_OFF = 10;
  public static final int STATE_TURNING_ON = 11;
  public static final int STATE_ON = 12;
  public static final int STATE_TURNING_OFF = 13;

  /** API 5. */
  public abstract int getState();

  /**
   * API 21. Null while Bluetooth is not on, or without LE advertising. (android.jar leaves
   * it unannotated; the documentation says it returns null then.)
   */
  public abstract @Nullable BluetoothLeAdvertiser getBluetoothLeAdvertiser();
}
