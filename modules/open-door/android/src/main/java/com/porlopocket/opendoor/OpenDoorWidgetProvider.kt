package com.porlopocket.opendoor

import android.appwidget.AppWidgetManager
import android.appwidget.AppWidgetProvider
import android.content.Context
import android.widget.RemoteViews

/**
 * The home-screen widget «Открыть дверь»: one tap starts OpenDoorActivity, which posts one
 * open request and brings the app up, exactly as the tile does. The widget shows nothing that
 * changes, so an update only sets the tap again (the system sends one when a widget is
 * placed, after a restart and after the app is updated).
 */
class OpenDoorWidgetProvider : AppWidgetProvider() {
  override fun onUpdate(context: Context, appWidgetManager: AppWidgetManager, appWidgetIds: IntArray) {
    val views = RemoteViews(context.packageName, R.layout.open_door_widget)
    views.setOnClickPendingIntent(R.id.open_door_widget, OpenDoorLaunch.pendingIntent(context))
    appWidgetManager.updateAppWidget(appWidgetIds, views)
  }
}
