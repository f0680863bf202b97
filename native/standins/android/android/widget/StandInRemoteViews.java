package android.widget;

import android.app.PendingIntent;

/** Not on Android: what the launcher reads from a widget's views, for the JVM tests. */
public final class StandInRemoteViews {
  private StandInRemoteViews() {}

  public static String packageOf(RemoteViews views) {
    return views.packageName;
  }

  public static int layoutOf(RemoteViews views) {
    return views.layoutId;
  }

  /** What a tap on `viewId` sends, or null where a tap does nothing. */
  public static PendingIntent clickOf(RemoteViews views, int viewId) {
    return views.clicks.get(viewId);
  }
}
