package com.porlopocket.blebeacon

import android.bluetooth.le.AdvertiseCallback
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import com.porlopocket.nativetest.FakePhone
import com.porlopocket.nativetest.FakePromise
import com.porlopocket.nativetest.ModuleHost
import com.porlopocket.nativetest.NativeSuite
import standin.VirtualMainThread
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

private const val APPLE = 0x004C
// An iBeacon frame after the company id: 0x02 0x15, UUID, major, minor, power.
private val FRAME = ByteArray(23) { it.toByte() }

/** The module on a phone whose Bluetooth is on and whose advertise permission is granted. */
private class Radio {
  val phone = FakePhone()
  val bluetooth = phone.bluetooth
  val host = ModuleHost(BleBeaconModule(), phone)

  fun start(id: Int, limitMs: Int = 3000, payload: ByteArray = FRAME, mode: Int = 2, power: Int = 3): FakePromise =
    host.callAsync("startAdvertising", id, APPLE, payload, mode, power, limitMs)

  fun stop(id: Int): FakePromise = host.callAsync("stopAdvertising", id)

  fun run(ms: Long = 0) = VirtualMainThread.advanceBy(ms)

  val limitEvents get() = host.eventsNamed("onAdvertisingLimitReached").map { it["startId"] }
  val stateEvents get() = host.eventsNamed("onAdapterStateChanged").map { it["state"] }

  /**
   * Nothing on the air, nothing left in the platform's legacy advertiser map, and every
   * platform call made on the main thread.
   */
  fun assertQuiet() {
    assertEquals(emptyList(), bluetooth.onAir.map { it.callback }, "on the air")
    assertEquals(0, bluetooth.legacyAdvertisers.size, "entries in the legacy advertiser map")
    assertEquals(emptyList(), bluetooth.offMainThreadCalls, "platform calls off the main thread")
  }
}

object BleBeaconModuleTests : NativeSuite({
  test("a start puts the frame on the air, non-connectable, with the limit as the platform's timeout") {
    val radio = Radio()
    val started = radio.start(1, limitMs = 3000)
    radio.run(19)
    assertFalse(started.settled, "settles on the platform's report, not before")
    radio.run(1)
    assertEquals("resolved 1", started.toString())
    val set = radio.bluetooth.onAir.single()
    assertContentEquals(FRAME, set.payloads[APPLE])
    assertEquals(listOf(APPLE), set.payloads.keys.toList())
    assertFalse(set.settings.isConnectable)
    assertEquals(3000, set.settings.timeout)
    assertEquals(2, set.settings.mode)
    assertEquals(3, set.settings.txPowerLevel)
    assertFalse(set.data.includeDeviceName)
    assertFalse(set.data.includeTxPowerLevel)
  }

  test("at its limit the advertisement has been on the air exactly that long, then JS hears of it") {
    // Also after the phone slept before the start, when the real clock is an hour ahead of uptime.
    for ((limit, sleptBefore) in listOf(1000 to 0L, 3000 to 0L, 10_000 to 0L, 3000 to 3_600_000L)) {
      VirtualMainThread.reset()
      VirtualMainThread.sleep(sleptBefore)
      val radio = Radio()
      radio.start(7, limitMs = limit)
      radio.run(limit.toLong() + 19)
      assertEquals(emptyList(), radio.limitEvents, "no limit event before the advertisement has run its $limit ms")
      radio.run(1)
      val set = radio.bluetooth.started.single()
      assertEquals(limit.toLong(), set.onAirUntil!! - set.onAirFrom!!, "time on the air for a $limit ms limit, slept $sleptBefore ms before")
      assertEquals(listOf<Any?>(7), radio.limitEvents)
      radio.assertQuiet()
    }
  }

  test("the module's own limit stop ends it where the platform's timeout does not") {
    val radio = Radio()
    radio.start(1, limitMs = 3000)
    // A platform that ignores the timeout (some vendors' stacks): the module still ends it.
    radio.bluetooth.honoursTimeout = false
    radio.run(3019)
    assertEquals(1, radio.bluetooth.onAir.size, "on the air until its limit, 3 s after the report")
    radio.run(1)
    assertEquals(listOf<Any?>(1), radio.limitEvents)
    assertTrue(radio.bluetooth.stopCalls.isNotEmpty(), "the module called stopAdvertising")
    radio.assertQuiet()
  }

  test("a stop takes it off the air and clears the platform's record; a second stop just resolves") {
    val radio = Radio()
    radio.start(1)
    radio.run(500)
    val stopped = radio.stop(1)
    radio.run()
    assertEquals("resolved null", stopped.toString())
    radio.assertQuiet()
    radio.run(5000)
    assertEquals(emptyList(), radio.limitEvents, "a stopped advertisement reaches no limit")
    val again = radio.stop(1)
    radio.run()
    assertTrue(again.resolved)
  }

  test("a late stop of an older start leaves a newer one, pending or running, on the air") {
    for (newerStarted in listOf(false, true)) {
      VirtualMainThread.reset()
      val radio = Radio()
      radio.start(1)
      radio.run(100)
      val newer = radio.start(2)
      radio.run(if (newerStarted) 100 else 0)
      val late = radio.stop(1)
      radio.run(100)
      assertTrue(late.resolved, "the late stop resolves")
      assertEquals("resolved 2", newer.toString(), "the newer start (already reported: $newerStarted)")
      assertEquals(1, radio.bluetooth.onAir.size, "one advertisement on the air")
      assertEquals(radio.bluetooth.started.last().callback, radio.bluetooth.onAir.single().callback)
    }
  }

  test("a new start replaces a pending or a running one: the old one off the air, its pending start settled") {
    val radio = Radio()
    val first = radio.start(1)
    radio.run(5)
    val second = radio.start(2)
    radio.run(100)
    assertEquals("rejected ERR_SUPERSEDED", first.toString())
    assertEquals("resolved 2", second.toString())
    val third = radio.start(3)
    radio.run(100)
    assertEquals("resolved 3", third.toString())
    assertEquals(radio.bluetooth.started.last().callback, radio.bluetooth.onAir.single().callback)
    assertEquals(1, radio.bluetooth.legacyAdvertisers.size)
    radio.run(3000)
    assertEquals(listOf<Any?>(3), radio.limitEvents, "only the latest start reaches its limit")
  }

  test("a start the platform never reports is settled and cleared at its limit") {
    val radio = Radio()
    radio.bluetooth.reportStarts = false
    val started = radio.start(4, limitMs = 2000)
    radio.run(1999)
    assertFalse(started.settled)
    radio.run(1)
    assertEquals("rejected ERR_LIMIT_REACHED", started.toString())
    assertEquals(listOf<Any?>(4), radio.limitEvents)
    radio.assertQuiet()
  }

  test("Bluetooth going off mid-advertisement stops ours and clears the platform's record") {
    val radio = Radio()
    radio.start(1)
    radio.run(500)
    radio.bluetooth.turnOff()
    assertEquals(listOf<Any?>("turningOff", "off"), radio.stateEvents)
    radio.assertQuiet()
    radio.bluetooth.turnOn()
    val next = radio.start(2)
    radio.run(100)
    assertEquals("resolved 2", next.toString())
    assertEquals(1, radio.bluetooth.legacyAdvertisers.size, "only the new start's entry")
  }

  test("Bluetooth going off mid-start rejects that start and leaves nothing behind") {
    val radio = Radio()
    radio.bluetooth.reportStarts = false
    val started = radio.start(1)
    radio.run(10)
    radio.bluetooth.turnOff()
    assertEquals("rejected ERR_ADAPTER_NOT_ON", started.toString())
    radio.assertQuiet()
    val whileOff = radio.start(2)
    radio.run()
    assertEquals("rejected ERR_ADAPTER_NOT_ON", whileOff.toString())
  }

  test("a reload during a start leaves nothing on the air and sends nothing from the dead module") {
    val radio = Radio()
    // A limit far beyond the checks below, so the platform's own timeout cannot be what ends it.
    val started = radio.start(1, limitMs = 60_000)
    // OnDestroy comes from React Native's thread while the start waits for the main thread.
    radio.host.destroy()
    radio.run(100)
    assertTrue(started.settled, "the start is settled, not left hanging")
    radio.assertQuiet()
    assertEquals(0, radio.phone.receivers.size, "the state receiver is unregistered")
    radio.run(60_000)
    assertEquals(emptyList(), radio.limitEvents)
  }

  test("a start that reaches the module after a reload is rejected and starts nothing") {
    val radio = Radio()
    radio.host.destroy()
    val late = radio.start(1)
    radio.run(10_000)
    assertEquals("rejected ERR_MODULE_DESTROYED", late.toString())
    assertEquals(emptyList(), radio.bluetooth.started)
  }

  test("a reload while on the air takes it off at once, long before its limit") {
    val radio = Radio()
    radio.start(1, limitMs = 60_000)
    radio.run(500)
    assertEquals(1, radio.bluetooth.onAir.size)
    radio.host.destroy()
    // The clean-up is posted to main, so it runs with the next message, not by a timeout.
    radio.run()
    radio.assertQuiet()
    radio.run(60_000)
    assertEquals(emptyList(), radio.limitEvents)
  }

  test("with Nearby devices refused, starts are rejected and leave no callback with the platform") {
    // The permission exists from API 31; below it the install-time pair is all there is.
    if (Build.VERSION.SDK_INT < 31) return@test
    val radio = Radio()
    radio.phone.advertisePermission = PackageManager.PERMISSION_DENIED
    val starts = (1..5).map { radio.start(it) }
    radio.run(100)
    assertEquals(List(5) { "rejected ERR_PERMISSION" }, starts.map { it.toString() })
    radio.assertQuiet()
    radio.phone.advertisePermission = PackageManager.PERMISSION_GRANTED
    val granted = radio.start(6)
    radio.run(100)
    assertEquals("resolved 6", granted.toString())
  }

  test("a permission revoked between the check and the service call is reported, and the record cleared as far as it can be") {
    val radio = Radio()
    radio.bluetooth.nextStartThrows = SecurityException("revoked")
    val started = radio.start(1)
    radio.run(100)
    assertEquals("rejected ERR_PERMISSION", started.toString())
    assertTrue(radio.bluetooth.legacyAdvertisers.isEmpty())
  }

  test("a refused stop keeps the advertisement known, and a retry stops it") {
    val radio = Radio()
    radio.start(1)
    radio.run(500)
    radio.bluetooth.stopsToRefuse = 1
    val refused = radio.stop(1)
    radio.run()
    assertEquals("rejected ERR_PERMISSION", refused.toString())
    assertEquals(1, radio.bluetooth.onAir.size, "still on the air")
    val retry = radio.stop(1)
    radio.run()
    assertTrue(retry.resolved)
    radio.assertQuiet()
  }

  test("any failure of the platform call rejects that start once, and the next start works") {
    for (thrown in listOf<RuntimeException>(IllegalStateException("off"), NullPointerException("binder"), UnsupportedOperationException("vendor"))) {
      VirtualMainThread.reset()
      val radio = Radio()
      radio.bluetooth.nextStartThrows = thrown
      val failed = radio.start(1)
      radio.run()
      assertTrue(failed.settled && !failed.resolved, "rejected for ${thrown.javaClass.simpleName}")
      val next = radio.start(2)
      radio.run(100)
      assertEquals("resolved 2", next.toString(), "after ${thrown.javaClass.simpleName}")
    }
  }

  test("a start the platform refuses is rejected with its reason and cleared") {
    val cases = listOf(
      "ADVERTISE_FAILED_DATA_TOO_LARGE" to { radio: Radio -> radio.start(1, payload = ByteArray(28)) },
      "ADVERTISE_FAILED_TOO_MANY_ADVERTISERS" to { radio: Radio ->
        radio.bluetooth.nextStartFails = AdvertiseCallback.ADVERTISE_FAILED_TOO_MANY_ADVERTISERS
        radio.start(1)
      },
      "ADVERTISE_FAILED_99" to { radio: Radio ->
        radio.bluetooth.nextStartFails = 99
        radio.start(1)
      },
    )
    for ((reason, refusedStart) in cases) {
      VirtualMainThread.reset()
      val radio = Radio()
      val refused = refusedStart(radio)
      radio.run(100)
      assertEquals("rejected $reason", refused.toString())
      radio.assertQuiet()
      val next = radio.start(2)
      radio.run(100)
      assertEquals("resolved 2", next.toString(), "after $reason")
    }
  }

  test("arguments the platform would reject are rejected before anything starts") {
    val cases = listOf(
      Triple(0, 2, 3), Triple(180_001, 2, 3), Triple(-5, 2, 3), Triple(3000, 7, 3), Triple(3000, 2, 9),
    )
    for ((limit, mode, power) in cases) {
      VirtualMainThread.reset()
      val radio = Radio()
      val started = radio.start(1, limitMs = limit, mode = mode, power = power)
      radio.run()
      assertEquals("rejected ERR_INVALID_ARGUMENT", started.toString(), "limit $limit, mode $mode, power $power")
      assertEquals(emptyList(), radio.bluetooth.started)
    }
    val radio = Radio()
    val longest = radio.start(1, limitMs = 180_000)
    radio.run(100)
    assertTrue(longest.resolved, "180 s is the platform's longest timeout")
  }

  test("LE support and the adapter state as the app reads them") {
    val radio = Radio()
    assertEquals(true, radio.host.call("isLeSupported"))
    assertEquals("on", radio.host.call("getAdapterState"))
    radio.bluetooth.turnOff()
    assertEquals("off", radio.host.call("getAdapterState"))
    radio.phone.hasLeFeature = false
    assertEquals(false, radio.host.call("isLeSupported"))
    assertEquals("unavailable", radio.host.call("getAdapterState"))
  }

  test("the state receiver is registered exported from API 33, plainly below, and only once") {
    val radio = Radio()
    val (_, filter, flags) = radio.phone.receivers.single()
    assertTrue(filter.hasAction("android.bluetooth.adapter.action.STATE_CHANGED"))
    assertEquals(if (Build.VERSION.SDK_INT >= 33) Context.RECEIVER_EXPORTED else null, flags)
  }

  test("a report that comes after the start was stopped changes nothing") {
    val radio = Radio()
    val started = radio.start(1)
    radio.run(5)
    radio.stop(1)
    radio.run(100)
    assertEquals("rejected ERR_STOPPED", started.toString())
    radio.assertQuiet()
    assertEquals(emptyList(), radio.bluetooth.onAir)
  }

  test("in deep sleep the platform's timeout ends it on time; the limit stop comes after the wake, once") {
    val radio = Radio()
    val started = radio.start(1, limitMs = 3000)
    radio.run(1020)
    assertTrue(started.resolved)
    VirtualMainThread.sleep(60_000)
    val set = radio.bluetooth.started.single()
    assertEquals(3000L, set.onAirUntil!! - set.onAirFrom!!, "off the air at the platform's timeout, while asleep")
    assertEquals(emptyList(), radio.limitEvents, "nothing of the app's runs while the phone sleeps")
    // Awake again: the module's stop, timed on uptime, has the rest of its 3 s to go.
    radio.run(1999)
    assertEquals(emptyList(), radio.limitEvents)
    radio.run(1)
    assertEquals(listOf<Any?>(1), radio.limitEvents)
    radio.assertQuiet()
    radio.run(60_000)
    assertEquals(listOf<Any?>(1), radio.limitEvents, "one limit event")
  }

  test("a start report that comes after the start was stopped or replaced settles nothing twice and starts nothing") {
    for (replaced in listOf(false, true)) {
      VirtualMainThread.reset()
      val radio = Radio()
      // The report crosses from the service to the main thread while the app stops the start.
      radio.bluetooth.reportDelayMs = 30
      val first = radio.start(1, limitMs = 60_000)
      radio.run(20)
      assertEquals(1, radio.bluetooth.onAir.size, "on the air, its report on the way")
      val second = if (replaced) radio.start(2, limitMs = 5000) else radio.stop(1).let { null }
      radio.run(100)
      assertEquals(if (replaced) "rejected ERR_SUPERSEDED" else "rejected ERR_STOPPED", first.toString())
      val firstSet = radio.bluetooth.started.first()
      assertTrue(firstSet.onAirUntil != null, "the first start is off the air (replaced: $replaced)")
      assertFalse(radio.bluetooth.legacyAdvertisers.containsKey(firstSet.callback), "nor in the platform's map")
      if (replaced) {
        assertEquals("resolved 2", second.toString())
        assertEquals(radio.bluetooth.started.last().callback, radio.bluetooth.onAir.single().callback)
      } else {
        radio.assertQuiet()
      }
      radio.run(60_000)
      assertEquals(if (replaced) listOf<Any?>(2) else emptyList(), radio.limitEvents, "replaced: $replaced")
      radio.assertQuiet()
    }
  }

  test("a phone without a Bluetooth adapter or service: no LE, state unavailable, starts refused") {
    val phones = listOf<Pair<String, (Radio) -> Unit>>(
      "no adapter" to { it.phone.hasAdapter = false },
      "no Bluetooth service" to { it.phone.hasBluetoothService = false },
      "no adapter, LE feature missing too" to { it.phone.hasAdapter = false; it.phone.hasLeFeature = false },
    )
    for ((what, phone) in phones) {
      VirtualMainThread.reset()
      val radio = Radio()
      phone(radio)
      assertEquals(false, radio.host.call("isLeSupported"), what)
      assertEquals("unavailable", radio.host.call("getAdapterState"), what)
      val started = radio.start(1)
      radio.run(100)
      assertEquals("rejected ERR_NO_ADVERTISER", started.toString(), what)
      assertEquals(emptyList(), radio.bluetooth.started, what)
    }
  }

  test("Bluetooth off with LE kept up for scanning is off: ours goes off the air, and nothing starts") {
    val radio = Radio()
    radio.start(1, limitMs = 60_000)
    radio.run(500)
    radio.bluetooth.turnOffIntoBleOn()
    assertEquals(listOf<Any?>("turningOff", "off"), radio.stateEvents)
    assertEquals("off", radio.host.call("getAdapterState"))
    // The LE stack would have kept it on the air: the module's own stop took it off.
    radio.assertQuiet()
    val whileBleOn = radio.start(2)
    radio.run(100)
    assertEquals("rejected ERR_ADAPTER_NOT_ON", whileBleOn.toString())
    assertEquals(1, radio.bluetooth.started.size, "no second start reached the platform")
  }

  test("a scanner bringing LE up while Bluetooth is off does not let a start through") {
    val radio = Radio()
    radio.bluetooth.turnOff()
    radio.bluetooth.bleOnWhileOff()
    assertEquals("off", radio.host.call("getAdapterState"))
    val started = radio.start(1)
    radio.run(100)
    assertEquals("rejected ERR_ADAPTER_NOT_ON", started.toString())
    assertEquals(emptyList(), radio.bluetooth.started)
  }

  test("one advertiser slot: each start takes the previous one's; a slot another app holds refuses ours") {
    val radio = Radio()
    radio.bluetooth.slots = 1
    val starts = (1..20).map { id -> radio.start(id).also { radio.run(if (id % 2 == 0) 100 else 5) } }
    radio.run(100)
    assertEquals("resolved 20", starts.last().toString())
    assertEquals(1, radio.bluetooth.onAir.size)
    assertTrue(starts.dropLast(1).all { it.settled }, "every earlier start settled")
    radio.stop(20)
    radio.run()
    radio.assertQuiet()

    radio.bluetooth.otherAppsSets = 1
    val refused = radio.start(21)
    radio.run(100)
    assertEquals("rejected ADVERTISE_FAILED_TOO_MANY_ADVERTISERS", refused.toString())
    radio.assertQuiet()
    radio.bluetooth.otherAppsSets = 0
    val next = radio.start(22)
    radio.run(100)
    assertEquals("resolved 22", next.toString(), "the refused start left no slot taken")
  }

  test("below API 31 a start needs no runtime permission: the install-time pair is enough") {
    if (Build.VERSION.SDK_INT >= 31) return@test
    val radio = Radio()
    // Whatever this would say, the platform below 31 has no such permission to grant.
    radio.phone.advertisePermission = PackageManager.PERMISSION_DENIED
    val started = radio.start(1)
    radio.run(100)
    assertEquals("resolved 1", started.toString())
  }
})
