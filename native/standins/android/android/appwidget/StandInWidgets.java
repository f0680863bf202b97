package android.appwidget;

import android.content.Context;
import android.widget.RemoteViews;

/** Not on Android: what the widget service holds for the app's widgets, for the JVM tests. */
public final class StandInWidgets {
  private StandInWidgets() {}

  public static RemoteViews viewsOf(Context context, int appWidgetId) {
    return AppWidgetManager.getInstance(context).views.get(appWidgetId);
  }
}
