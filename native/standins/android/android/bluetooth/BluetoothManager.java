package android.bluetooth;

/** API 18. Abstract here; the JVM tests give the phone's. */
public abstract class BluetoothManager {
  /** API 18. Null on a phone without Bluetooth (android.jar leaves it unannotated). */
  public abstract BluetoothAdapter getAdapter();
}
