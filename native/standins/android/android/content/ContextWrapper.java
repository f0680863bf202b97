package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;

/** API 1. Hands every call to its base context, as on Android. */
public class ContextWrapper extends Context {
  Context mBase;

  /** API 1. */
  public ContextWrapper(Context base) {
    mBase = base;
  }

  /** API 1. */
  protected void attachBaseContext(Context base) {
    if (mBase != null) throw new IllegalStateException("Base context already set");
    mBase = base;
  }

  /** API 1. */
  public Context getBaseContext() {
    return mBase;
  }

  @Override
  public @Nullable Object getSystemService(@NonNull String name) {
    return mBase.getSystemService(name);
  }

  @Override
  public PackageManager getPackageManager() {
    return mBase.getPackageManager();
  }

  @Override
  public String getPackageName() {
    return mBase.getPackageName();
  }

  @Override
  public Context getApplicationContext() {
    return mBase.getApplicationContext();
  }

  @Override
  protected @Nullable Intent standInRegisterReceiver(
      @Nullable BroadcastReceiver receiver, IntentFilter filter, @Nullable Integer flags) {
    return mBase.standInRegisterReceiver(receiver, filter, flags);
  }

  @Override
  public void unregisterReceiver(BroadcastReceiver receiver) {
    mBase.unregisterReceiver(receiver);
  }

  @Override
  public void startActivity(@NonNull Intent intent) {
    mBase.startActivity(intent);
  }

  @Override
  public int checkSelfPermission(@NonNull String permission) {
    return mBase.checkSelfPermission(permission);
  }
}
