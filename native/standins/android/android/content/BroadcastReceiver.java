package android.content;

/** API 1. */
public abstract class BroadcastReceiver {
  /** API 1. */
  public BroadcastReceiver() {}

  /** API 1. */
  public abstract void onReceive(Context context, Intent intent);
}
