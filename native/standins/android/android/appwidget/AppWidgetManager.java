package android.appwidget;

import android.content.Context;
import android.widget.RemoteViews;
import java.util.HashMap;
import java.util.Map;
import java.util.WeakHashMap;

/** API 3. The system's widget service, one per app; what it was given is the tests' to read. */
public class AppWidgetManager {
  public static final String ACTION_APPWIDGET_UPDATE = "android.appwidget.action.APPWIDGET_UPDATE";
  public static final String ACTION_APPWIDGET_DELETED = "android.appwidget.action.APPWIDGET_DELETED";
  public static final String ACTION_APPWIDGET_ENABLED = "android.appwidget.action.APPWIDGET_ENABLED";
  public static final String ACTION_APPWIDGET_DISABLED = "android.appwidget.action.APPWIDGET_DISABLED";
  public static final String EXTRA_APPWIDGET_IDS = "appWidgetIds";
  public static final String META_DATA_APPWIDGET_PROVIDER = "android.appwidget.provider";

  private static final Map<Context, AppWidgetManager> managers = new WeakHashMap<>();
  final Map<Integer, RemoteViews> views = new HashMap<>();

  AppWidgetManager() {}

  /** API 3. */
  public static AppWidgetManager getInstance(Context context) {
    synchronized (managers) {
      return managers.computeIfAbsent(context.getApplicationContext(), c -> new AppWidgetManager());
    }
  }

  /** API 3. The views replace what the widgets showed. */
  public void updateAppWidget(int[] appWidgetIds, RemoteViews views) {
    for (int id : appWidgetIds) this.views.put(id, views);
  }

  /** API 3. */
  public void updateAppWidget(int appWidgetId, RemoteViews views) {
    updateAppWidget(new int[] {appWidgetId}, views);
  }
}
