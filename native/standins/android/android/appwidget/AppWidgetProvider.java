package android.appwidget;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** API 3. Turns the widget service's broadcasts into calls, as Android's does. */
public class AppWidgetProvider extends BroadcastReceiver {
  /** API 3. */
  public AppWidgetProvider() {}

  @Override
  public void onReceive(Context context, Intent intent) {
    String action = intent.getAction();
    if (AppWidgetManager.ACTION_APPWIDGET_UPDATE.equals(action)) {
      int[] ids = intent.getIntArrayExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS);
      if (ids != null && ids.length > 0) onUpdate(context, AppWidgetManager.getInstance(context), ids);
    } else if (AppWidgetManager.ACTION_APPWIDGET_DELETED.equals(action)) {
      int[] ids = intent.getIntArrayExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS);
      if (ids != null && ids.length > 0) onDeleted(context, ids);
    } else if (AppWidgetManager.ACTION_APPWIDGET_ENABLED.equals(action)) {
      onEnabled(context);
    } else if (AppWidgetManager.ACTION_APPWIDGET_DISABLED.equals(action)) {
      onDisabled(context);
    }
  }

  /** API 3. */
  public void onUpdate(Context context, AppWidgetManager appWidgetManager, int[] appWidgetIds) {}

  /** API 3. */
  public void onDeleted(Context context, int[] appWidgetIds) {}

  /** API 3. */
  public void onEnabled(Context context) {}

  /** API 3. */
  public void onDisabled(Context context) {}
}
