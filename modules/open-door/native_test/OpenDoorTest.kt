package com.porlopocket.opendoor

import android.app.PendingIntent
import android.app.StandInActivities
import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.service.quicksettings.StandInTiles
import android.service.quicksettings.Tile
import android.service.quicksettings.TileService
import com.porlopocket.nativetest.FakePhone
import com.porlopocket.nativetest.MAIN_ACTIVITY
import com.porlopocket.nativetest.ModuleHost
import com.porlopocket.nativetest.NativeSuite
import standin.VirtualMainThread
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

private const val REQUEST_EVENT = "onOpenRequest"

/** The app's process: the OpenDoor module as Expo hosts it, and the phone it runs on. */
private class App {
  val phone = FakePhone()
  val host = ModuleHost(OpenDoorModule(), phone)

  init {
    // Requests are the process's: none is left from an earlier test.
    OpenRequests.take(VirtualMainThread.now())
  }

  val requestEvents get() = host.eventsNamed(REQUEST_EVENT).size

  fun takePending() = host.call("takePendingRequest") as Boolean

  /** The launcher starts the shortcut's activity, or Android rebuilds it. */
  fun openDoorActivity(flags: Int = Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_CLEAR_TASK, saved: Bundle? = null): OpenDoorActivity {
    val activity = OpenDoorActivity()
    val intent = Intent(Intent.ACTION_VIEW).setComponent(android.content.ComponentName(phone, OpenDoorActivity::class.java)).setFlags(flags)
    StandInActivities.create(activity, phone, intent, saved)
    return activity
  }
}

/** The system side of the tile: the lock screen and what the panel starts. */
private class TileSystem(var locked: Boolean) : StandInTiles.System {
  val started = mutableListOf<Intent>()
  val pendingFlags = mutableListOf<Int>()
  private var afterUnlock: Runnable? = null

  override fun isLocked() = locked
  override fun isSecure() = locked
  override fun unlockAndRun(runnable: Runnable) {
    if (locked) afterUnlock = runnable else runnable.run()
  }

  override fun startActivityAndCollapse(service: TileService, intent: Intent) {
    started += intent
  }

  override fun startActivityAndCollapse(service: TileService, pendingIntent: PendingIntent) {
    pendingFlags += StandInActivities.flagsOf(pendingIntent)
    started += StandInActivities.intentOf(pendingIntent)
  }

  /** The user unlocks: what waited for it runs; giving up leaves it waiting for nothing. */
  fun unlock() {
    locked = false
    afterUnlock?.run()
    afterUnlock = null
  }
}

object OpenDoorTests : NativeSuite({
  test("the shortcut hands one request to the listening app and brings it up with a plain launch intent") {
    val app = App()
    app.host.observe(REQUEST_EVENT, start = true)
    val activity = app.openDoorActivity()
    assertEquals(1, app.requestEvents)
    assertTrue(activity.isFinishing, "it finishes at once")
    val launch = app.phone.startedActivities.single()
    assertEquals(Intent.ACTION_MAIN, launch.action)
    assertTrue(launch.hasCategory(Intent.CATEGORY_LAUNCHER))
    assertEquals(MAIN_ACTIVITY, launch.component!!.className)
    assertEquals(Intent.FLAG_ACTIVITY_NEW_TASK, launch.flags, "nothing but a new task, as the launcher asks")
    assertFalse(app.takePending(), "a delivered request does not wait as well")
  }

  test("a press before the app listens waits for its first read, once") {
    val app = App()
    app.openDoorActivity()
    assertEquals(0, app.requestEvents)
    VirtualMainThread.advanceBy(1500)
    assertTrue(app.takePending())
    assertFalse(app.takePending(), "one request is one press")
  }

  test("a waiting request is dropped after 10 s") {
    for ((waited, taken) in listOf(0L to true, 10_000L to true, 10_001L to false, 60_000L to false)) {
      VirtualMainThread.reset()
      val app = App()
      app.openDoorActivity()
      VirtualMainThread.advanceBy(waited)
      assertEquals(taken, app.takePending(), "after $waited ms")
    }
  }

  test("a start from the recent-apps list or from saved state posts nothing, but still brings the app up") {
    val cases = listOf(
      "recents" to { app: App -> app.openDoorActivity(flags = Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) },
      "saved state" to { app: App -> app.openDoorActivity(saved = Bundle()) },
    )
    for ((what, replay) in cases) {
      VirtualMainThread.reset()
      val app = App()
      app.host.observe(REQUEST_EVENT, start = true)
      replay(app)
      assertEquals(0, app.requestEvents, what)
      app.host.observe(REQUEST_EVENT, start = false)
      replay(app)
      assertFalse(app.takePending(), what)
      assertEquals(2, app.phone.startedActivities.size, what)
    }
  }

  test("each press while the app listens is one event; two presses while it does not are one request") {
    val app = App()
    app.host.observe(REQUEST_EVENT, start = true)
    app.openDoorActivity()
    app.openDoorActivity()
    assertEquals(2, app.requestEvents)
    app.host.observe(REQUEST_EVENT, start = false)
    app.openDoorActivity()
    app.openDoorActivity()
    assertEquals(2, app.requestEvents)
    assertTrue(app.takePending())
    assertFalse(app.takePending())
  }

  test("after a reload the old module sends nothing, and a press waits for the new one") {
    val app = App()
    app.host.observe(REQUEST_EVENT, start = true)
    app.host.destroy()
    app.openDoorActivity()
    assertEquals(0, app.requestEvents)
    val reloaded = ModuleHost(OpenDoorModule(), app.phone)
    assertEquals(true, reloaded.call("takePendingRequest"))
  }

  test("the tile shows as an action, ready to tap") {
    val service = OpenDoorTileService()
    StandInTiles.bind(service, FakePhone(), TileSystem(locked = false))
    val tile = StandInTiles.startListening(service)
    assertEquals(Tile.STATE_INACTIVE, tile.state)
    assertEquals(1, StandInTiles.updatesOf(tile))
  }

  test("a tap on the tile starts the open-door activity: unlocked at once, locked only after the unlock") {
    for (locked in listOf(false, true)) {
      VirtualMainThread.reset()
      val app = App()
      val system = TileSystem(locked)
      val service = OpenDoorTileService()
      StandInTiles.bind(service, app.phone, system)
      service.onClick()
      if (locked) {
        assertEquals(emptyList(), system.started, "nothing starts on a locked phone")
        system.unlock()
      }
      val started = system.started.single()
      assertEquals(OpenDoorActivity::class.java.name, started.component!!.className, "locked: $locked")
      assertTrue(started.flags and Intent.FLAG_ACTIVITY_NEW_TASK != 0)
      if (Build.VERSION.SDK_INT >= 34) {
        val flags = system.pendingFlags.single()
        assertTrue(flags and PendingIntent.FLAG_IMMUTABLE != 0, "the pending intent is immutable")
        assertTrue(flags and PendingIntent.FLAG_MUTABLE == 0)
      } else {
        assertEquals(emptyList(), system.pendingFlags, "below API 34 the Intent form")
      }
      // The system starts what the tile asked for: one request.
      app.openDoorActivity(flags = started.flags)
      assertTrue(app.takePending())
    }
  }

  test("a locked phone whose user gives up the unlock opens nothing") {
    val app = App()
    val system = TileSystem(locked = true)
    val service = OpenDoorTileService()
    StandInTiles.bind(service, app.phone, system)
    service.onClick()
    assertEquals(emptyList(), system.started)
    assertFalse(app.takePending())
    assertNull(app.phone.startedActivities.firstOrNull())
  }
})
