package com.porlopocket.nativetest

import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.le.AdvertiseCallback
import android.bluetooth.le.AdvertiseData
import android.bluetooth.le.AdvertiseSettings
import android.bluetooth.le.BluetoothLeAdvertiser
import android.content.Intent
import android.content.pm.PackageManager
import standin.VirtualMainThread

/**
 * Bluetooth as the platform's sources have it, for the legacy advertising calls:
 * - startAdvertising checks that the adapter is on (IllegalStateException), reports
 *   ALREADY_STARTED for a callback it holds, files the callback in its legacy map, and only
 *   then calls the service, which throws SecurityException without BLUETOOTH_ADVERTISE and
 *   keeps the entry;
 * - the service puts the set on the air after [startLatencyMs] and reports
 *   onStartSuccess then, posted to the main looper; with [reportStarts] off it never does;
 * - at the advertise timeout the controller ends the set and the platform calls
 *   stopAdvertising(callback) itself (onAdvertisingEnabled(false)), with no AdvertiseCallback call;
 * - stopAdvertising returns for a callback it does not hold, else calls the service (which can
 *   refuse, leaving everything as it was) and then forgets the callback;
 * - a start the service refuses ([nextStartFails]) is reported by onStartFailure, posted to
 *   the main looper, and its entry stays in the legacy map until the app stops the callback;
 * - leaving "on" takes every set off the air; the legacy map stays as it was.
 * The calls that did not come on the main thread are kept in [offMainThreadCalls]: the module
 * touches its advertisement there alone.
 */
class FakeBluetoothStack(private val phone: FakePhone) {
  inner class AdvertisingSet(val callback: AdvertiseCallback, val settings: AdvertiseSettings, val data: AdvertiseData) {
    var onAirFrom: Long? = null
    var onAirUntil: Long? = null
    val payloads: Map<Int, ByteArray> get() = dataOf(data)
  }

  var state = BluetoothAdapter.STATE_ON
    private set
  var reportStarts = true
  var startLatencyMs = 20L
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
  val stopCalls = mutableListOf<AdvertiseCallback>()

  val onAir: List<AdvertisingSet> get() = started.filter { it.onAirFrom != null && it.onAirUntil == null }

  val advertiser = object : BluetoothLeAdvertiser() {
    override fun startAdvertising(settings: AdvertiseSettings, advertiseData: AdvertiseData, callback: AdvertiseCallback) {
      if (!VirtualMainThread.onMainThread()) offMainThreadCalls += "startAdvertising"
      if (state != BluetoothAdapter.STATE_ON) throw IllegalStateException("BT Adapter is not turned ON")
      if (legacyAdvertisers.containsKey(callback)) {
        post { callback.onStartFailure(AdvertiseCallback.ADVERTISE_FAILED_ALREADY_STARTED) }
        return
      }
      if (dataOf(advertiseData).values.sumOf { it.size + 4 } > 31) {
        post { callback.onStartFailure(AdvertiseCallback.ADVERTISE_FAILED_DATA_TOO_LARGE) }
        return
      }
      val set = AdvertisingSet(callback, settings, advertiseData)
      legacyAdvertisers[callback] = set
      serviceStart(set)
    }

    override fun stopAdvertising(callback: AdvertiseCallback) {
      if (!VirtualMainThread.onMainThread()) offMainThreadCalls += "stopAdvertising"
      stopCalls += callback
      val set = legacyAdvertisers[callback] ?: return
      serviceStop(set)
      legacyAdvertisers.remove(callback)
    }
  }

  val adapter = object : BluetoothAdapter() {
    override fun getState() = this@FakeBluetoothStack.state
    override fun getBluetoothLeAdvertiser(): BluetoothLeAdvertiser? =
      if (state == BluetoothAdapter.STATE_ON) advertiser else null
  }

  val manager = object : BluetoothManager() {
    override fun getAdapter(): BluetoothAdapter = this@FakeBluetoothStack.adapter
  }

  private fun dataOf(data: AdvertiseData): Map<Int, ByteArray> = Reader.read(data)

  private object Reader : BluetoothLeAdvertiser() {
    override fun startAdvertising(settings: AdvertiseSettings, advertiseData: AdvertiseData, callback: AdvertiseCallback) = Unit
    override fun stopAdvertising(callback: AdvertiseCallback) = Unit
    fun read(data: AdvertiseData): Map<Int, ByteArray> = standInManufacturerData(data)
  }

  private fun post(body: () -> Unit) = VirtualMainThread.post(this, body, 0)

  private fun serviceStart(set: AdvertisingSet) {
    nextStartThrows?.let { nextStartThrows = null; throw it }
    if (phone.advertisePermission != PackageManager.PERMISSION_GRANTED) {
      throw SecurityException("Need android.permission.BLUETOOTH_ADVERTISE permission: GattService startAdvertisingSet")
    }
    started += set
    nextStartFails?.let { code ->
      nextStartFails = null
      VirtualMainThread.post(this, { set.callback.onStartFailure(code) }, startLatencyMs)
      return
    }
    if (!reportStarts) return
    VirtualMainThread.post(this, {
      if (state == BluetoothAdapter.STATE_ON && legacyAdvertisers[set.callback] === set) {
        set.onAirFrom = VirtualMainThread.now()
        val timeout = set.settings.timeout
        if (timeout > 0) {
          VirtualMainThread.post(this, {
            if (set.onAirUntil == null) {
              set.onAirUntil = VirtualMainThread.now()
              // The legacy wrapper's onAdvertisingEnabled(false): the platform stops it itself.
              advertiser.stopAdvertising(set.callback)
            }
          }, timeout.toLong())
        }
        set.callback.onStartSuccess(set.settings)
      }
    }, startLatencyMs)
  }

  private fun serviceStop(set: AdvertisingSet) {
    if (stopsToRefuse > 0) {
      stopsToRefuse--
      throw SecurityException("Need android.permission.BLUETOOTH_ADVERTISE permission: GattService stopAdvertisingSet")
    }
    if (phone.advertisePermission != PackageManager.PERMISSION_GRANTED) {
      throw SecurityException("Need android.permission.BLUETOOTH_ADVERTISE permission: GattService stopAdvertisingSet")
    }
    if (set.onAirFrom != null && set.onAirUntil == null) set.onAirUntil = VirtualMainThread.now()
  }

  /** The user turns Bluetooth off: TURNING_OFF (every set off the air), then OFF. */
  fun turnOff() {
    setState(BluetoothAdapter.STATE_TURNING_OFF)
    for (set in onAir) set.onAirUntil = VirtualMainThread.now()
    VirtualMainThread.advanceBy(5)
    setState(BluetoothAdapter.STATE_OFF)
    VirtualMainThread.runDue()
  }

  fun turnOn() {
    setState(BluetoothAdapter.STATE_TURNING_ON)
    setState(BluetoothAdapter.STATE_ON)
    VirtualMainThread.runDue()
  }

  private fun setState(next: Int) {
    state = next
    phone.broadcast(Intent(BluetoothAdapter.ACTION_STATE_CHANGED).putExtra(BluetoothAdapter.EXTRA_STATE, next))
  }
}
