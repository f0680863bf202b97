package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;
import android.os.Build;
import java.util.Set;
import standin.Api;

/** API 1. Abstract as on Android; the JVM tests give the app's context. */
public abstract class Context {
  /** API 18. */
  public static final String BLUETOOTH_SERVICE = "bluetooth";
  /** API 33 (a constant: it compiles into the app, and older platforms ignore the bit). */
  public static final int RECEIVER_EXPORTED = 0x2;
  /** API 33. */
  public static final int RECEIVER_NOT_EXPORTED = 0x4;

  // The protected broadcasts the app's receivers can name: only the system sends these, so a
  // receiver for them alone needs no export flag (ActivityManagerService's
  // "onlyProtectedBroadcasts"). Anything else is a broadcast other apps may send.
  private static final Set<String> PROTECTED_BROADCASTS =
      Set.of("android.bluetooth.adapter.action.STATE_CHANGED", "android.intent.action.SCREEN_ON",
          "android.intent.action.SCREEN_OFF", "android.intent.action.USER_PRESENT");

  /** API 1. */
  public abstract @Nullable Object getSystemService(@NonNull String name);

  /** API 1. */
  public abstract PackageManager getPackageManager();

  /** API 1. */
  public abstract String getPackageName();

  /** API 1. */
  public abstract Context getApplicationContext();

  /** API 1. As flags 0: below API 33 exported; from API 34 refused for non-system actions. */
  public @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter) {
    checkRegistration(filter, 0);
    return standInRegisterReceiver(receiver, filter, null);
  }

  /** API 26. */
  public @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter, int flags) {
    Api.since(26, "Context.registerReceiver(BroadcastReceiver, IntentFilter, int)");
    checkRegistration(filter, flags);
    return standInRegisterReceiver(receiver, filter, flags);
  }

  // ContextImpl.registerReceiverInternal and ActivityManagerService.registerReceiverWithFeature,
  // for an app that targets API 34 or later.
  private void checkRegistration(IntentFilter filter, int flags) {
    boolean exported = (flags & RECEIVER_EXPORTED) != 0;
    boolean notExported = (flags & RECEIVER_NOT_EXPORTED) != 0;
    if (Build.VERSION.SDK_INT >= 33 && exported && notExported) {
      throw new IllegalArgumentException(
          "Receiver can't specify both RECEIVER_EXPORTED and RECEIVER_NOT_EXPORTED flag");
    }
    boolean onlyProtected = filter.actions().stream().allMatch(PROTECTED_BROADCASTS::contains);
    if (Build.VERSION.SDK_INT >= 34 && !onlyProtected && !exported && !notExported) {
      throw new SecurityException(getPackageName()
          + ": One of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED should be specified when a receiver"
          + " isn't being registered exclusively for system broadcasts");
    }
  }

  /**
   * Not on Android: where the test's phone files a registration the platform accepted
   * (`flags` null for the two-argument form).
   */
  protected abstract @Nullable Intent standInRegisterReceiver(
      @Nullable BroadcastReceiver receiver, IntentFilter filter, @Nullable Integer flags);

  /** API 1. */
  public abstract void unregisterReceiver(BroadcastReceiver receiver);

  /** API 1. */
  public abstract void startActivity(@NonNull Intent intent);

  /** API 23. */
  public abstract int checkSelfPermission(@NonNull String permission);
}
