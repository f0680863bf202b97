package android.bluetooth.le;

import java.util.Map;

/** API 21 (final on Android; abstract here so the JVM tests give the phone's). */
public abstract class BluetoothLeAdvertiser {
  /** API 21. */
  public abstract void startAdvertising(AdvertiseSettings settings, AdvertiseData advertiseData, AdvertiseCallback callback);

  /** API 21. */
  public abstract void stopAdvertising(AdvertiseCallback callback);

  /** Not on Android: what an AdvertiseData carries, for the JVM tests. */
  protected static Map<Integer, byte[]> standInManufacturerData(AdvertiseData data) {
    return data.manufacturerData;
  }
}
