package com.porlopocket.nativetest

import android.app.PendingIntent
import android.bluetooth.BluetoothAdapter
import android.bluetooth.le.AdvertiseCallback
import android.bluetooth.le.AdvertiseData
import android.bluetooth.le.AdvertiseSettings
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import android.service.quicksettings.StandInTiles
import android.service.quicksettings.TileService
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import standin.VirtualMainThread
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** A module that sends whatever event it is told to, and answers on the default queue. */
private class Chatty : Module() {
  var observedOn: String? = null

  override fun definition() = ModuleDefinition {
    Name("Chatty")
    Events("declared")
    OnStartObserving("declared") { observedOn = VirtualMainThread.currentThread() }
    Function("send") { name: String -> sendEvent(name, emptyMap()) }
    AsyncFunction("where") { promise: Promise -> promise.resolve(VirtualMainThread.currentThread()) }
  }
}

private class Recorder : AdvertiseCallback() {
  val failures = mutableListOf<Int>()
  var started = 0
  override fun onStartFailure(errorCode: Int) { failures += errorCode }
  override fun onStartSuccess(settingsInEffect: AdvertiseSettings) { started++ }
}

private fun settings(connectable: Boolean = false) =
  AdvertiseSettings.Builder().setConnectable(connectable).setTimeout(1000).build()

private fun data(payload: Int, txPower: Boolean = false, name: Boolean = false) =
  AdvertiseData.Builder().addManufacturerData(0x004C, ByteArray(payload))
    .setIncludeTxPowerLevel(txPower).setIncludeDeviceName(name).build()

/**
 * The fakes themselves, held to what the platform and the library do: each of these is a way
 * a kinder fake would let a fault in the app's Kotlin pass.
 */
object StandInTests : NativeSuite({
  test("Expo refuses an event the module did not declare, with the library's message") {
    val host = ModuleHost(Chatty(), FakePhone())
    host.call("send", "declared")
    val refused = assertFailsWith<IllegalArgumentException> { host.call("send", "undeclared") }
    assertEquals("Unsupported event: undeclared.", refused.message)
    assertEquals(listOf("declared"), host.events.map { it.first })
  }

  test("Expo runs default-queue functions and observing on its background queue, after the caller") {
    val module = Chatty()
    val host = ModuleHost(module, FakePhone())
    val where = host.callAsync("where")
    host.observe("declared", start = true)
    assertEquals("pending", where.toString(), "not inside the call")
    assertNull(module.observedOn)
    VirtualMainThread.runDue()
    assertEquals("resolved ${VirtualMainThread.BACKGROUND}", where.toString())
    assertEquals(VirtualMainThread.BACKGROUND, module.observedOn)
  }

  test("deep sleep: uptime and Handler delays stand still, the real clock and platform timers go on") {
    val handler = Handler(Looper.getMainLooper())
    val ran = mutableListOf<String>()
    handler.postDelayed({ ran += "handler at ${SystemClock.elapsedRealtime()}" }, 1000)
    VirtualMainThread.postRealtime(this, { ran += "platform at ${SystemClock.elapsedRealtime()}" }, 1000)
    VirtualMainThread.advanceBy(500)
    VirtualMainThread.sleep(10_000)
    assertEquals(listOf("platform at 1000"), ran)
    assertEquals(10_500L, SystemClock.elapsedRealtime())
    assertEquals(500L, SystemClock.uptimeMillis())
    VirtualMainThread.advanceBy(500)
    assertEquals(listOf("platform at 1000", "handler at 11000"), ran)
  }

  test("registering a receiver: the flags form is API 26, both flags are refused, unflagged non-system actions from 34") {
    val phone = FakePhone()
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) = Unit
    }
    val system = IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED)
    val custom = IntentFilter("com.porlopocket.app.SOMETHING")
    phone.registerReceiver(receiver, system)
    if (Build.VERSION.SDK_INT < 26) {
      assertFailsWith<NoSuchMethodError> { phone.registerReceiver(receiver, system, Context.RECEIVER_EXPORTED) }
    } else {
      phone.registerReceiver(receiver, custom, Context.RECEIVER_NOT_EXPORTED)
    }
    if (Build.VERSION.SDK_INT >= 33) {
      assertFailsWith<IllegalArgumentException> {
        phone.registerReceiver(receiver, system, Context.RECEIVER_EXPORTED or Context.RECEIVER_NOT_EXPORTED)
      }
    }
    if (Build.VERSION.SDK_INT >= 34) {
      assertFailsWith<SecurityException> { phone.registerReceiver(receiver, custom) }
    } else {
      phone.registerReceiver(receiver, custom)
    }
  }

  test("the advertiser counts the Flags, tx-power and name fields, and says too large before already started") {
    val bluetooth = FakePhone().bluetooth
    // (payload bytes, connectable, tx power, name) → refused as too large
    val cases = listOf(
      listOf(27, false, false, false) to false,
      listOf(28, false, false, false) to true,
      listOf(24, true, false, false) to false,
      listOf(25, true, false, false) to true,
      listOf(24, false, true, false) to false,
      listOf(25, false, true, false) to true,
      listOf(23, false, false, true) to true,
    )
    for ((case, tooLarge) in cases) {
      val callback = Recorder()
      val (payload, connectable, tx, name) = case
      bluetooth.advertiser.startAdvertising(settings(connectable as Boolean), data(payload as Int, tx as Boolean, name as Boolean), callback)
      VirtualMainThread.advanceBy(100)
      assertEquals(if (tooLarge) listOf(AdvertiseCallback.ADVERTISE_FAILED_DATA_TOO_LARGE) else emptyList(), callback.failures, "$case")
      bluetooth.advertiser.stopAdvertising(callback)
    }
    val held = Recorder()
    bluetooth.advertiser.startAdvertising(settings(), data(23), held)
    bluetooth.advertiser.startAdvertising(settings(), data(28), held)
    bluetooth.advertiser.startAdvertising(settings(), data(23), held)
    VirtualMainThread.advanceBy(100)
    assertEquals(
      listOf(AdvertiseCallback.ADVERTISE_FAILED_DATA_TOO_LARGE, AdvertiseCallback.ADVERTISE_FAILED_ALREADY_STARTED),
      held.failures,
    )
  }

  test("the controller has so many slots; a refused set keeps its callback in the legacy map") {
    val bluetooth = FakePhone().bluetooth
    bluetooth.slots = 2
    val callbacks = List(3) { Recorder() }
    callbacks.forEach { bluetooth.advertiser.startAdvertising(settings(), data(23), it) }
    VirtualMainThread.advanceBy(100)
    assertEquals(listOf(1, 1, 0), callbacks.map { it.started })
    assertEquals(listOf(AdvertiseCallback.ADVERTISE_FAILED_TOO_MANY_ADVERTISERS), callbacks[2].failures)
    assertEquals(3, bluetooth.legacyAdvertisers.size)
  }

  test("a report on its way to the main thread still arrives after the app stopped the start") {
    val bluetooth = FakePhone().bluetooth
    bluetooth.reportDelayMs = 30
    val callback = Recorder()
    bluetooth.advertiser.startAdvertising(settings(), data(23), callback)
    VirtualMainThread.advanceBy(20)
    bluetooth.advertiser.stopAdvertising(callback)
    VirtualMainThread.advanceBy(100)
    assertEquals(1, callback.started)
    assertEquals(emptyList(), bluetooth.onAir)
    // Stopped before the controller took it: never started, never reported.
    val early = Recorder()
    bluetooth.advertiser.startAdvertising(settings(), data(23), early)
    bluetooth.advertiser.stopAdvertising(early)
    VirtualMainThread.advanceBy(100)
    assertEquals(0, early.started)
  }

  test("Bluetooth off with LE up for scanning: getState says off, the advertiser is still handed out") {
    val phone = FakePhone()
    phone.bluetooth.turnOffIntoBleOn()
    assertEquals(BluetoothAdapter.STATE_OFF, phone.bluetooth.adapter.state)
    assertNotNull(phone.bluetooth.adapter.bluetoothLeAdvertiser)
    phone.bluetooth.turnOff()
    assertNull(phone.bluetooth.adapter.bluetoothLeAdvertiser)
    phone.hasAdapter = false
    assertNull(phone.bluetooth.manager.adapter)
  }

  test("a member added above the running level fails: the tile's PendingIntent form is API 34") {
    val service = object : TileService() {}
    StandInTiles.bind(service, FakePhone(), object : StandInTiles.System {
      override fun isLocked() = false
      override fun isSecure() = false
      override fun unlockAndRun(runnable: Runnable) = runnable.run()
      override fun startActivityAndCollapse(service: TileService, intent: Intent) = Unit
      override fun startActivityAndCollapse(service: TileService, pendingIntent: PendingIntent) = Unit
    })
    val pending = PendingIntent.getActivity(FakePhone(), 0, Intent(), PendingIntent.FLAG_IMMUTABLE)
    if (Build.VERSION.SDK_INT < 34) {
      val missing = assertFailsWith<NoSuchMethodError> { service.startActivityAndCollapse(pending) }
      assertTrue(missing.message!!.contains("API 34"))
    } else {
      service.startActivityAndCollapse(pending)
    }
  }
})
