package android.widget;

import android.app.PendingIntent;
import java.util.HashMap;
import java.util.Map;

/** API 1. A layout of the app's package drawn by the launcher, with what a tap sends. */
public class RemoteViews {
  final String packageName;
  final int layoutId;
  final Map<Integer, PendingIntent> clicks = new HashMap<>();

  /** API 1. */
  public RemoteViews(String packageName, int layoutId) {
    this.packageName = packageName;
    this.layoutId = layoutId;
  }

  /** API 3. */
  public void setOnClickPendingIntent(int viewId, PendingIntent pendingIntent) {
    clicks.put(viewId, pendingIntent);
  }
}
