package android;

public final class Manifest {
  public static final class permission {
    /** API 1. Install-time; the app asks for it up to API 30 (maxSdkVersion). */
    public static final String BLUETOOTH = "android.permission.BLUETOOTH";
    /** API 1. Install-time; the app asks for it up to API 30 (maxSdkVersion). */
    public static final String BLUETOOTH_ADMIN = "android.permission.BLUETOOTH_ADMIN";
    /** API 31. Runtime ("Nearby devices"); unknown to older platforms. */
    public static final String BLUETOOTH_ADVERTISE = "android.permission.BLUETOOTH_ADVERTISE";
  }
}
