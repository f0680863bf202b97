package com.porlopocket.nativetest

import android.Manifest
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.le.AdvertiseCallback
import android.bluetooth.le.AdvertiseData
import android.bluetooth.le.AdvertiseSettings
import android.bluetooth.le.BluetoothLeAdvertiser
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import standin.VirtualMainThread

// Hidden in the SDK (@SystemApi): Bluetooth off for apps, LE still up for scanners.
const val STATE_BLE_TURNING_ON = 14
const val STATE_BLE_ON = 15
const val STATE_BLE_TURNING_OFF = 16

// BluetoothLeAdvertiser's accounting of a legacy advertisement.
private const val MAX_LEGACY_ADVERTISING_DATA_BYTES = 31
private const val OVERHEAD_BYTES_PER_FIELD = 2
private const val FLAGS_FIELD_BYTES = 3
private const val MANUFACTURER_SPECIFIC_DATA_LENGTH = 2

/**
 * Bluetooth as the platform's sources have it, for the legacy advertising calls:
 * - startAdvertising checks that LE is up (`isLeEnabled`: on, or Bluetooth off with LE kept up
 *   for scanners, STATE_BLE_ON), then the size (the Flags field counts when connectable, the
 *   tx-power and name fields when included), reporting DATA_TOO_LARGE before ALREADY_STARTED
 *   for a callback it holds, files the callback in its legacy map, and only then calls the
 *   service, which throws SecurityException without the permission and keeps the entry;
 * - the service registers the set with the controller after [startLatencyMs] of real time
 *   (a set stopped before that never starts and is never reported), puts it on the air unless
 *   [slots] sets are in use already (then TOO_MANY_ADVERTISERS), and sends its report, which
 *   reaches the app's main thread [reportDelayMs] later: a stop in that window still meets
 *   the report (a late onStartSuccess); with [reportStarts] off it never does;
 * - at the advertise timeout the controller ends the set on the real clock, also while the
 *   phone sleeps, and the platform's wrapper calls stopAdvertising(callback) itself on the
 *   main thread (onAdvertisingEnabled(false)), with no AdvertiseCallback call;
 * - stopAdvertising returns for a callback it does not hold, else calls the service (which can
 *   refuse, leaving everything as it was) and then forgets the callback;
 * - a start the service refuses ([nextStartFails], slots) is reported by onStartFailure, and
 *   its entry stays in the legacy map until the app stops the callback;
 * - Bluetooth off takes every set off the air; off into STATE_BLE_ON leaves them on the air
 *   (LE stays up), and getState() says OFF while the advertiser is still handed out.
 * The calls that did not come on the main thread are kept in [offMainThreadCalls]: the module
 * touches its advertisement there alone.
 */
class FakeBluetoothStack(private val phone: FakePhone) {
  inner class AdvertisingSet(val callback: AdvertiseCallback, val settings: AdvertiseSettings, val data: AdvertiseData) {
    var onAirFrom: Long? = null
    var onAirUntil: Long? = null
    /** The service holds it: from the start call until it is stopped or refused. */
    var inService = true
    /** It reached the controller: it uses a slot while the service holds it. */
    var registered = false
    val payloads: Map<Int, ByteArray> get() = dataOf(data)
  }

  /** The adapter's own state, BLE states included; apps see only the public ones. */
  var state = BluetoothAdapter.STATE_ON
    private set
  var reportStarts = true
  var startLatencyMs = 20L
  var reportDelayMs = 0L
  /** False: a vendor stack that ignores the advertise timeout. */
  var honoursTimeout = true
  /** The controller's advertising sets; some phones have a single one. */
  var slots = 4
  /** Sets other apps hold. */
  var otherAppsSets = 0
  var deviceName = "Pixel"
  /** So many of the next service stop calls throw SecurityException. */
  var stopsToRefuse = 0
  /** Thrown by the next start's service call, in place of any other outcome. */
  var nextStartThrows: RuntimeException? = null
  /** The next start's service report: this AdvertiseCallback failure code. */
  var nextStartFails: Int? = null
  val offMainThreadCalls = mutableListOf<String>()

  /** The platform's legacy map: callback → its advertising set. */
  val legacyAdvertisers = LinkedHashMap<AdvertiseCallback, AdvertisingSet>()
  /** Every set ever started by the service, in order. */
  val started = mutableListOf<AdvertisingSet>()
  /** The app's own stopAdvertising calls (not the platform wrapper's at a timeout). */
  val stopCalls = mutableListOf<AdvertiseCallback>()

  val onAir: List<AdvertisingSet> get() = started.filter { it.onAirFrom != null && it.onAirUntil == null }

  private val leEnabled get() = state == BluetoothAdapter.STATE_ON || state == STATE_BLE_ON

  val advertiser = object : BluetoothLeAdvertiser() {
    override fun startAdvertising(settings: AdvertiseSettings, advertiseData: AdvertiseData, callback: AdvertiseCallback) {
      if (!VirtualMainThread.onMainThread()) offMainThreadCalls += "startAdvertising"
      if (!leEnabled) throw IllegalStateException("BT Adapter is not turned ON")
      if (totalBytes(advertiseData, settings.isConnectable) > MAX_LEGACY_ADVERTISING_DATA_BYTES) {
        postReport(0) { callback.onStartFailure(AdvertiseCallback.ADVERTISE_FAILED_DATA_TOO_LARGE) }
        return
      }
      if (legacyAdvertisers.containsKey(callback)) {
        postReport(0) { callback.onStartFailure(AdvertiseCallback.ADVERTISE_FAILED_ALREADY_STARTED) }
        return
      }
      val set = AdvertisingSet(callback, settings, advertiseData)
      legacyAdvertisers[callback] = set
      serviceStart(set)
    }

    override fun stopAdvertising(callback: AdvertiseCallback) {
      if (!VirtualMainThread.onMainThread()) offMainThreadCalls += "stopAdvertising"
      stopCalls += callback
      legacyStop(callback)
    }
  }

  val adapter = object : BluetoothAdapter() {
    // BluetoothAdapter.getState(): the BLE states are "off" for apps.
    override fun getState() =
      if (this@FakeBluetoothStack.state in STATE_BLE_TURNING_ON..STATE_BLE_TURNING_OFF) BluetoothAdapter.STATE_OFF
      else this@FakeBluetoothStack.state

    // getLeAccess(): handed out while LE is up, in STATE_BLE_ON too.
    override fun getBluetoothLeAdvertiser(): BluetoothLeAdvertiser? = if (leEnabled) advertiser else null
  }

  val manager = object : BluetoothManager() {
    override fun getAdapter(): BluetoothAdapter? = if (phone.hasAdapter) this@FakeBluetoothStack.adapter else null
  }

  /** BluetoothLeAdvertiser.totalBytes for the fields the app can set. */
  private fun totalBytes(data: AdvertiseData, connectable: Boolean): Int {
    var size = if (connectable) FLAGS_FIELD_BYTES else 0
    for (bytes in dataOf(data).values) size += OVERHEAD_BYTES_PER_FIELD + MANUFACTURER_SPECIFIC_DATA_LENGTH + bytes.size
    if (data.includeTxPowerLevel) size += OVERHEAD_BYTES_PER_FIELD + 1
    if (data.includeDeviceName) size += OVERHEAD_BYTES_PER_FIELD + deviceName.toByteArray().size
    return size
  }

  private fun dataOf(data: AdvertiseData): Map<Int, ByteArray> = Reader.read(data)

  private object Reader : BluetoothLeAdvertiser() {
    override fun startAdvertising(settings: AdvertiseSettings, advertiseData: AdvertiseData, callback: AdvertiseCallback) = Unit
    override fun stopAdvertising(callback: AdvertiseCallback) = Unit
    fun read(data: AdvertiseData): Map<Int, ByteArray> = standInManufacturerData(data)
  }

  /** A report from the service: over binder, then posted to the app's main looper. */
  private fun postReport(afterMs: Long, body: () -> Unit) = VirtualMainThread.post(this, body, afterMs + reportDelayMs)

  private fun legacyStop(callback: AdvertiseCallback) {
    val set = legacyAdvertisers[callback] ?: return
    serviceStop(set)
    legacyAdvertisers.remove(callback)
  }

  private fun permissionFor(what: String) {
    val needed = if (Build.VERSION.SDK_INT >= 31) Manifest.permission.BLUETOOTH_ADVERTISE else Manifest.permission.BLUETOOTH_ADMIN
    if (phone.checkSelfPermission(needed) != PackageManager.PERMISSION_GRANTED) {
      throw SecurityException("Need $needed permission: GattService $what")
    }
  }

  private fun serviceStart(set: AdvertisingSet) {
    nextStartThrows?.let { nextStartThrows = null; throw it }
    permissionFor("startAdvertisingSet")
    started += set
    val refusal = nextStartFails
    nextStartFails = null
    VirtualMainThread.postRealtime(this, {
      // Stopped before the controller took it, or LE went down: nothing starts, no report.
      if (!set.inService || !leEnabled) return@postRealtime
      val inUse = started.count { it !== set && it.inService && it.registered } + otherAppsSets
      val code = refusal ?: if (inUse >= slots) AdvertiseCallback.ADVERTISE_FAILED_TOO_MANY_ADVERTISERS else null
      if (code != null) {
        set.inService = false
        postReport(0) { set.callback.onStartFailure(code) }
        return@postRealtime
      }
      set.registered = true
      set.onAirFrom = VirtualMainThread.now()
      val timeout = set.settings.timeout
      if (timeout > 0 && honoursTimeout) {
        VirtualMainThread.postRealtime(this, {
          if (set.onAirUntil == null) {
            set.onAirUntil = VirtualMainThread.now()
            // The legacy wrapper's onAdvertisingEnabled(false): the platform stops it itself.
            postReport(0) { legacyStop(set.callback) }
          }
        }, timeout.toLong())
      }
      if (reportStarts) postReport(0) { set.callback.onStartSuccess(set.settings) }
    }, startLatencyMs)
  }

  private fun serviceStop(set: AdvertisingSet) {
    if (stopsToRefuse > 0) {
      stopsToRefuse--
      throw SecurityException("Need android.permission.BLUETOOTH_ADVERTISE permission: GattService stopAdvertisingSet")
    }
    permissionFor("stopAdvertisingSet")
    set.inService = false
    if (set.onAirFrom != null && set.onAirUntil == null) set.onAirUntil = VirtualMainThread.now()
  }

  /** The user turns Bluetooth off: TURNING_OFF (every set off the air), then OFF. */
  fun turnOff() {
    setState(BluetoothAdapter.STATE_TURNING_OFF)
    for (set in onAir) set.onAirUntil = VirtualMainThread.now()
    for (set in started) set.inService = false
    VirtualMainThread.advanceBy(5)
    setState(BluetoothAdapter.STATE_OFF)
    VirtualMainThread.runDue()
  }

  /**
   * The user turns Bluetooth off while "Bluetooth scanning" keeps LE up: apps hear TURNING_OFF
   * and OFF, the adapter stays in STATE_BLE_ON, and the sets stay on the air.
   */
  fun turnOffIntoBleOn() {
    setState(BluetoothAdapter.STATE_TURNING_OFF)
    VirtualMainThread.advanceBy(5)
    state = STATE_BLE_ON
    phone.broadcast(stateChanged(BluetoothAdapter.STATE_OFF))
    VirtualMainThread.runDue()
  }

  /** A scanner brings LE up while Bluetooth is off: no broadcast, getState() stays OFF. */
  fun bleOnWhileOff() {
    check(state == BluetoothAdapter.STATE_OFF)
    state = STATE_BLE_ON
  }

  fun turnOn() {
    setState(BluetoothAdapter.STATE_TURNING_ON)
    setState(BluetoothAdapter.STATE_ON)
    VirtualMainThread.runDue()
  }

  private fun stateChanged(state: Int) =
    Intent(BluetoothAdapter.ACTION_STATE_CHANGED).putExtra(BluetoothAdapter.EXTRA_STATE, state)

  private fun setState(next: Int) {
    state = next
    phone.broadcast(stateChanged(next))
  }
}
