package com.porlopocket.opendoor

import android.app.PendingIntent
import android.app.StandInActivities
import android.appwidget.AppWidgetManager
import android.appwidget.StandInWidgets
import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.service.quicksettings.StandInTiles
import android.service.quicksettings.TileService
import android.widget.RemoteViews
import android.widget.StandInRemoteViews
import com.porlopocket.nativetest.APP_PACKAGE
import com.porlopocket.nativetest.FakePhone
import com.porlopocket.nativetest.ModuleHost
import com.porlopocket.nativetest.NativeSuite
import standin.VirtualMainThread
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** The widget service sends the provider an update for these widgets, as when one is placed. */
private fun update(phone: FakePhone, vararg ids: Int) =
  OpenDoorWidgetProvider().onReceive(
    phone,
    Intent(AppWidgetManager.ACTION_APPWIDGET_UPDATE).putExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS, ids),
  )

/** What a tap on the placed widget sends. */
private fun tapOf(views: RemoteViews): PendingIntent =
  assertNotNull(StandInRemoteViews.clickOf(views, R.id.open_door_widget), "the whole widget takes the tap")

/** The launcher sends the tap's pending intent: Android starts what it names, with our identity. */
private fun launcherSends(phone: FakePhone, tap: PendingIntent, saved: Bundle? = null) {
  val intent = StandInActivities.intentOf(tap)
  StandInActivities.create(OpenDoorActivity(), phone, intent, saved)
}

object OpenDoorWidgetTests : NativeSuite({
  test("a placed widget shows its layout, and a tap sends our open-door activity by name, immutable, in a new task") {
    val phone = FakePhone()
    update(phone, 3, 7)
    for (id in listOf(3, 7)) {
      val views = assertNotNull(StandInWidgets.viewsOf(phone, id), "widget $id")
      assertEquals(APP_PACKAGE, StandInRemoteViews.packageOf(views))
      assertEquals(R.layout.open_door_widget, StandInRemoteViews.layoutOf(views))
      val tap = tapOf(views)
      val flags = StandInActivities.flagsOf(tap)
      assertTrue(flags and PendingIntent.FLAG_IMMUTABLE != 0, "immutable: the launcher cannot fill it in")
      assertEquals(0, flags and PendingIntent.FLAG_MUTABLE)
      assertTrue(StandInActivities.creatorOf(tap) === phone, "made by the app itself")
      val intent = StandInActivities.intentOf(tap)
      assertEquals(APP_PACKAGE, intent.component!!.packageName)
      assertEquals(OpenDoorActivity::class.java.name, intent.component!!.className)
      assertNull(intent.action, "explicit, and it carries nothing an intent filter or a reader could use")
      assertEquals(Intent.FLAG_ACTIVITY_NEW_TASK, intent.flags)
    }
  }

  test("one tap is one request, as the tile's: an event to the listening app, or one that waits 10 s at most") {
    val phone = FakePhone()
    val host = ModuleHost(OpenDoorModule(), phone)
    OpenRequests.take(VirtualMainThread.now())
    update(phone, 1)
    val tap = tapOf(StandInWidgets.viewsOf(phone, 1))
    launcherSends(phone, tap)
    assertEquals(0, host.eventsNamed("onOpenRequest").size)
    VirtualMainThread.advanceBy(10_000)
    assertEquals(true, host.call("takePendingRequest"))
    assertEquals(false, host.call("takePendingRequest"), "read once")
    launcherSends(phone, tap)
    VirtualMainThread.advanceBy(10_001)
    assertEquals(false, host.call("takePendingRequest"), "dropped after 10 s")
    host.observe("onOpenRequest", start = true)
    VirtualMainThread.runDue()
    launcherSends(phone, tap)
    launcherSends(phone, tap)
    assertEquals(2, host.eventsNamed("onOpenRequest").size, "each tap one event")
    // Android rebuilding the activity from saved state is no tap.
    launcherSends(phone, tap, saved = Bundle())
    assertEquals(2, host.eventsNamed("onOpenRequest").size)
    assertEquals(5, phone.startedActivities.size, "each start brings the app up")
  }

  test("the widget asks for what the tile asks for: the same activity, flags and pending intent") {
    val phone = FakePhone()
    update(phone, 1)
    val widget = tapOf(StandInWidgets.viewsOf(phone, 1))
    var tileIntent: Intent? = null
    var tileFlags: Int? = null
    val service = OpenDoorTileService()
    StandInTiles.bind(service, phone, object : StandInTiles.System {
      override fun isLocked() = false
      override fun isSecure() = false
      override fun unlockAndRun(runnable: Runnable) = runnable.run()
      override fun startActivityAndCollapse(service: TileService, intent: Intent) { tileIntent = intent }
      override fun startActivityAndCollapse(service: TileService, pendingIntent: PendingIntent) {
        tileIntent = StandInActivities.intentOf(pendingIntent)
        tileFlags = StandInActivities.flagsOf(pendingIntent)
      }
    })
    service.onClick()
    val fromTile = assertNotNull(tileIntent)
    val fromWidget = StandInActivities.intentOf(widget)
    assertEquals(fromTile.component, fromWidget.component)
    assertEquals(fromTile.flags, fromWidget.flags)
    // Below API 34 the tile hands the system the Intent itself, not a pending intent.
    if (Build.VERSION.SDK_INT >= 34) assertEquals(tileFlags, StandInActivities.flagsOf(widget))
  }

  test("the widget service's other broadcasts and an update of no widgets change nothing") {
    val phone = FakePhone()
    for (action in listOf(AppWidgetManager.ACTION_APPWIDGET_ENABLED, AppWidgetManager.ACTION_APPWIDGET_DISABLED, AppWidgetManager.ACTION_APPWIDGET_DELETED)) {
      OpenDoorWidgetProvider().onReceive(phone, Intent(action).putExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS, intArrayOf(1)))
    }
    update(phone)
    assertNull(StandInWidgets.viewsOf(phone, 1))
    assertFalse(OpenRequests.take(VirtualMainThread.now()), "no broadcast posts a request")
    assertEquals(emptyList(), phone.startedActivities)
  }
})
