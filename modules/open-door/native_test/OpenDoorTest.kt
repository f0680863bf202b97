package com.porlopocket.opendoor

import android.app.PendingIntent
import android.app.StandInActivities
import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.service.quicksettings.StandInTiles
import android.service.quicksettings.Tile
import android.service.quicksettings.TileService
import com.porlopocket.nativetest.APP_PACKAGE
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

  /** JavaScript adds or removes its listener; Expo's background queue then runs (un)observing. */
  fun listen(start: Boolean = true) {
    host.observe(REQUEST_EVENT, start)
    VirtualMainThread.runDue()
  }

  fun takePending() = host.call("takePendingRequest") as Boolean

  /** The launcher starts the shortcut's activity, or Android rebuilds it. */
  fun openDoorActivity(flags: Int = Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_CLEAR_TASK, saved: Bundle? = null): OpenDoorActivity {
    val activity = OpenDoorActivity()
    val intent = Intent(Intent.ACTION_VIEW).setComponent(android.content.ComponentName(phone, OpenDoorActivity::class.java)).setFlags(flags)
    StandInActivities.create(activity, phone, intent, saved)
    return activity
  }
}

/**
 * The system side of the tile, as SystemUI has it: "locked" is the keyguard showing, "secure"
 * a secure lock (PIN, pattern, password) while it shows. unlockAndRun dismisses the keyguard
 * first: a swipe lock goes at once, a secure one waits for the user's credential, and what
 * waits runs after, posted to the main thread; a user who gives up leaves it waiting for
 * nothing. So does the PendingIntent form of startActivityAndCollapse (API 34, which SystemUI
 * starts dismissing the keyguard); the Intent form below it starts the activity at once, behind
 * the keyguard if it shows: only unlockAndRun keeps a locked phone from opening.
 */
private class TileSystem(var keyguardShowing: Boolean, var secureLock: Boolean = keyguardShowing) : StandInTiles.System {
  val started = mutableListOf<Intent>()
  val pendingFlags = mutableListOf<Int>()
  private val afterUnlock = mutableListOf<() -> Unit>()

  override fun isLocked() = keyguardShowing
  override fun isSecure() = secureLock && keyguardShowing
  override fun unlockAndRun(runnable: Runnable) = dismissKeyguardThen { runnable.run() }

  override fun startActivityAndCollapse(service: TileService, intent: Intent) {
    VirtualMainThread.post(this, {
      if (keyguardShowing) startedBehindKeyguard++
      started += intent
    }, 0)
  }

  /** Activities started while the lock screen still showed: the app would open behind it. */
  var startedBehindKeyguard = 0

  override fun startActivityAndCollapse(service: TileService, pendingIntent: PendingIntent) = dismissKeyguardThen {
    pendingFlags += StandInActivities.flagsOf(pendingIntent)
    started += StandInActivities.intentOf(pendingIntent)
  }

  private fun dismissKeyguardThen(body: () -> Unit) {
    if (keyguardShowing && secureLock) {
      afterUnlock += body
      return
    }
    keyguardShowing = false
    VirtualMainThread.post(this, body, 0)
  }

  /** The user enters the credential: what waited for it runs. */
  fun unlock() {
    keyguardShowing = false
    val waiting = afterUnlock.toList()
    afterUnlock.clear()
    waiting.forEach { VirtualMainThread.post(this, it, 0) }
    VirtualMainThread.runDue()
  }
}

object OpenDoorTests : NativeSuite({
  test("the shortcut hands one request to the listening app and brings it up with a plain launch intent") {
    val app = App()
    app.listen()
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

  test("the 10 s hold runs on the real clock: deep sleep counts, a sleep before the press does not") {
    // (slept before the press, slept after it, awake after it) → taken
    val cases = listOf(
      Triple(3_600_000L, 0L, 1500L) to true,
      Triple(0L, 20_000L, 0L) to false,
      Triple(0L, 5000L, 1000L) to true,
      Triple(3_600_000L, 9000L, 1000L) to true,
      Triple(3_600_000L, 9000L, 1001L) to false,
    )
    for ((sleeps, taken) in cases) {
      val (before, asleep, awake) = sleeps
      VirtualMainThread.reset()
      VirtualMainThread.sleep(before)
      val app = App()
      app.openDoorActivity()
      VirtualMainThread.sleep(asleep)
      VirtualMainThread.advanceBy(awake)
      assertEquals(taken, app.takePending(), "slept $before ms before the press, $asleep ms after, then $awake ms awake")
    }
  }

  test("a press between JavaScript's one read and the native listener reaches JavaScript once") {
    val app = App()
    // JavaScript adds its listener and reads the waiting request at once; Expo runs
    // startObserving on its background queue, later.
    VirtualMainThread.holdBackground()
    app.host.observe(REQUEST_EVENT, start = true)
    assertFalse(app.takePending(), "nothing waits yet")
    app.openDoorActivity()
    assertEquals(0, app.requestEvents, "no listener yet")
    VirtualMainThread.releaseBackground()
    assertEquals(1, app.requestEvents, "the press that waited goes out when the listener comes")
    assertFalse(app.takePending())
    app.openDoorActivity()
    assertEquals(2, app.requestEvents, "and each later press as it comes")
  }

  test("a listener that comes after the hold does not get the stale press, nor a read the listener took") {
    // (slept before the press, waited awake) → delivered
    for ((case, delivered) in listOf((0L to 10_000L) to 1, (0L to 10_001L) to 0, (3_600_000L to 1000L) to 1)) {
      val (before, waited) = case
      // The process ends between cases: the last case's module listens no more.
      ModuleHost.destroyAll()
      VirtualMainThread.reset()
      VirtualMainThread.sleep(before)
      val app = App()
      app.openDoorActivity()
      VirtualMainThread.advanceBy(waited)
      app.listen()
      assertEquals(delivered, app.requestEvents, "slept $before ms before, then $waited ms")
      assertFalse(app.takePending(), "slept $before ms before, then $waited ms: the request is gone either way")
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
      app.listen()
      replay(app)
      assertEquals(0, app.requestEvents, what)
      app.listen(start = false)
      replay(app)
      assertFalse(app.takePending(), what)
      assertEquals(2, app.phone.startedActivities.size, what)
    }
  }

  test("each press while the app listens is one event; two presses while it does not are one request") {
    val app = App()
    app.listen()
    app.openDoorActivity()
    app.openDoorActivity()
    assertEquals(2, app.requestEvents)
    app.listen(start = false)
    app.openDoorActivity()
    app.openDoorActivity()
    assertEquals(2, app.requestEvents)
    assertTrue(app.takePending())
    assertFalse(app.takePending())
  }

  test("after a reload the old module sends nothing, and a press waits for the new one") {
    val app = App()
    app.listen()
    app.host.destroy()
    app.openDoorActivity()
    assertEquals(0, app.requestEvents)
    val reloaded = ModuleHost(OpenDoorModule(), app.phone)
    assertEquals(true, reloaded.call("takePendingRequest"))
  }

  test("the tile shows as an action, ready to tap") {
    val service = OpenDoorTileService()
    StandInTiles.bind(service, FakePhone(), TileSystem(keyguardShowing = false))
    val tile = StandInTiles.startListening(service)
    assertEquals(Tile.STATE_INACTIVE, tile.state)
    assertEquals(1, StandInTiles.updatesOf(tile))
  }

  test("a tap on the tile starts the open-door activity once, after whatever unlock the lock screen asks") {
    // keyguard showing, secure lock: unlocked; secure but unlocked; swipe lock; secure lock.
    val cases = listOf(false to false, false to true, true to false, true to true)
    for ((showing, secure) in cases) {
      VirtualMainThread.reset()
      val what = "keyguard showing: $showing, secure: $secure"
      val app = App()
      val system = TileSystem(showing, secure)
      val service = OpenDoorTileService()
      StandInTiles.bind(service, app.phone, system)
      service.onClick()
      VirtualMainThread.runDue()
      if (showing && secure) {
        assertEquals(emptyList(), system.started, "nothing starts before the credential: $what")
        system.unlock()
      }
      val started = system.started.single()
      assertEquals(0, system.startedBehindKeyguard, "nothing starts behind the lock screen: $what")
      assertEquals(OpenDoorActivity::class.java.name, started.component!!.className, what)
      assertEquals(APP_PACKAGE, started.component!!.packageName, what)
      assertTrue(started.flags and Intent.FLAG_ACTIVITY_NEW_TASK != 0, what)
      if (Build.VERSION.SDK_INT >= 34) {
        val flags = system.pendingFlags.single()
        assertTrue(flags and PendingIntent.FLAG_IMMUTABLE != 0, "the pending intent is immutable: $what")
        assertTrue(flags and PendingIntent.FLAG_MUTABLE == 0, what)
      } else {
        assertEquals(emptyList(), system.pendingFlags, "below API 34 the Intent form: $what")
      }
      // The system starts what the tile asked for: one request.
      app.openDoorActivity(flags = started.flags)
      assertTrue(app.takePending(), what)
      assertFalse(app.takePending(), what)
    }
  }

  test("a secure lock whose user gives up the unlock opens nothing") {
    val app = App()
    val system = TileSystem(keyguardShowing = true, secureLock = true)
    val service = OpenDoorTileService()
    StandInTiles.bind(service, app.phone, system)
    service.onClick()
    VirtualMainThread.advanceBy(60_000)
    assertEquals(emptyList(), system.started)
    assertFalse(app.takePending())
    assertNull(app.phone.startedActivities.firstOrNull())
  }
})
