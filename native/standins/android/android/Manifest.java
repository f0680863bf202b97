package android;

public final class Manifest {
  public static final class permission {
    /** API 31. */
    public static final String BLUETOOTH_ADVERTISE = "android.permission.BLUETOOTH_ADVERTISE";
  }
}
