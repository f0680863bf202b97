package com.porlopocket.blebeacon

import android.annotation.SuppressLint
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.le.AdvertiseCallback
import android.bluetooth.le.AdvertiseData
import android.bluetooth.le.AdvertiseSettings
import android.bluetooth.le.BluetoothLeAdvertiser
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val STATE_EVENT = "onAdapterStateChanged"
private const val LIMIT_EVENT = "onAdvertisingLimitReached"

// The longest advertise timeout the platform takes (AdvertiseSettings.Builder.setTimeout).
private const val MAX_LIMIT_MS = 180_000

/**
 * Platform calls only: LE support, the adapter state with its changes, and one
 * non-connectable manufacturer-data advertisement at a time. The beacon frame itself is
 * built in TypeScript; this side passes the bytes through unchanged.
 *
 * Every advertisement ends here by itself after the limit its start was given: React Native
 * holds JavaScript timers while the app is in the background, so the app's own stop timer
 * may fire minutes late.
 */
class BleBeaconModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // The callback of the advertisement we started last. Stopping needs that very object,
  // so every start gets a new one. Read and written on the main thread: both advertising
  // functions run there, and so do the advertise callbacks and the state receiver.
  @Volatile
  private var running: StartCallback? = null

  private var stateReceiver: BroadcastReceiver? = null

  // Runs the limit stops; main thread, like everything else that touches `running`.
  private val mainHandler = Handler(Looper.getMainLooper())

  // Numbers the starts, so JavaScript can tell which advertisement a limit event is about.
  private var startsMade = 0

  override fun definition() = ModuleDefinition {
    Name("BleBeacon")

    Events(STATE_EVENT, LIMIT_EVENT)

    OnCreate {
      registerStateReceiver()
    }

    OnDestroy {
      unregisterStateReceiver()
      // A reload must not leave an advertisement on the air that nobody can stop.
      running?.let { callback ->
        running = null
        mainHandler.removeCallbacks(callback.limitStop)
        try {
          advertiser()?.stopAdvertising(callback)
        } catch (_: Exception) {
        }
      }
    }

    Function("isLeSupported") {
      hasLeFeature() && bluetoothAdapter() != null
    }

    Function("getAdapterState") {
      currentStateName()
    }

    AsyncFunction("startAdvertising") { companyId: Int, payload: ByteArray, mode: Int, txPowerLevel: Int, limitMs: Int, promise: Promise ->
      start(companyId, payload, mode, txPowerLevel, limitMs, promise)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopAdvertising") { promise: Promise ->
      stop(promise)
    }.runOnQueue(Queues.MAIN)
  }

  private fun bluetoothAdapter(): BluetoothAdapter? =
    (context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)?.adapter

  private fun hasLeFeature(): Boolean =
    context.packageManager.hasSystemFeature(PackageManager.FEATURE_BLUETOOTH_LE)

  // Fetched anew each time: it is null while Bluetooth is off, and a kept one goes stale.
  private fun advertiser(): BluetoothLeAdvertiser? = bluetoothAdapter()?.bluetoothLeAdvertiser

  private fun currentStateName(): String =
    try {
      val adapter = bluetoothAdapter()
      if (adapter == null || !hasLeFeature()) "unavailable" else stateName(adapter.state)
    } catch (_: SecurityException) {
      "unauthorized"
    } catch (_: Exception) {
      "unknown"
    }

  private fun stateName(state: Int): String =
    when (state) {
      BluetoothAdapter.STATE_OFF -> "off"
      BluetoothAdapter.STATE_TURNING_ON -> "turningOn"
      BluetoothAdapter.STATE_ON -> "on"
      BluetoothAdapter.STATE_TURNING_OFF -> "turningOff"
      else -> "unknown"
    }

  private fun registerStateReceiver() {
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        if (intent.action != BluetoothAdapter.ACTION_STATE_CHANGED) return
        val state = intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.ERROR)
        // Leaving "on" ends every advertisement: forget ours, so no stale callback is
        // stopped later, and settle a start that the platform may never report on.
        if (state != BluetoothAdapter.STATE_ON) {
          running?.let { mainHandler.removeCallbacks(it.limitStop) }
          running?.abandon("ERR_ADAPTER_NOT_ON", "Bluetooth went off before advertising started")
          running = null
        }
        sendEvent(STATE_EVENT, mapOf("state" to stateName(state)))
      }
    }
    val filter = IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED)
    // A protected broadcast that only the system sends, so exported is safe; a receiver
    // registered with a permission (as ContextCompat does below API 33) would never get it.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED)
    } else {
      context.registerReceiver(receiver, filter)
    }
    stateReceiver = receiver
  }

  private fun unregisterStateReceiver() {
    val receiver = stateReceiver ?: return
    stateReceiver = null
    try {
      context.unregisterReceiver(receiver)
    } catch (_: Exception) {
    }
  }

  // The JS side asks for BLUETOOTH_ADVERTISE first; without it the platform throws a
  // SecurityException, which is caught and reported.
  @SuppressLint("MissingPermission")
  private fun start(companyId: Int, payload: ByteArray, mode: Int, txPowerLevel: Int, limitMs: Int, promise: Promise) {
    if (limitMs < 1 || limitMs > MAX_LIMIT_MS) {
      promise.reject("ERR_INVALID_ARGUMENT", "Advertising limit must be 1..$MAX_LIMIT_MS ms, got $limitMs", null)
      return
    }
    val advertiser = advertiser()
    if (advertiser == null) {
      promise.reject("ERR_NO_ADVERTISER", "Bluetooth LE advertising is not available now; is Bluetooth on?", null)
      return
    }
    val (settings, data) = try {
      Pair(
        AdvertiseSettings.Builder()
          .setAdvertiseMode(mode)
          .setTxPowerLevel(txPowerLevel)
          .setConnectable(false)
          // The platform ends the advertisement itself, silently, without our process.
          .setTimeout(limitMs)
          .build(),
        AdvertiseData.Builder()
          .addManufacturerData(companyId, payload)
          .setIncludeDeviceName(false)
          .setIncludeTxPowerLevel(false)
          .build()
      )
    } catch (e: IllegalArgumentException) {
      promise.reject("ERR_INVALID_ARGUMENT", e.message, e)
      return
    }

    startsMade += 1
    val callback = StartCallback(promise, startsMade)
    try {
      // A second start with the running callback reports ALREADY_STARTED, and one left on
      // the air uses up an advertiser slot: stop the running one first.
      running?.let { previous ->
        running = null
        mainHandler.removeCallbacks(previous.limitStop)
        previous.abandon("ERR_SUPERSEDED", "A newer advertisement replaced this one before it started")
        advertiser.stopAdvertising(previous)
      }
      running = callback
      advertiser.startAdvertising(settings, data, callback)
      // The platform's timeout reports nothing when it ends the advertisement; this stop,
      // bound to the same callback, both backs it up and tells JavaScript.
      mainHandler.postDelayed(callback.limitStop, limitMs.toLong())
    } catch (e: IllegalStateException) {
      if (running === callback) running = null
      callback.abandon("ERR_ADAPTER_NOT_ON", e.message, e)
    } catch (e: SecurityException) {
      if (running === callback) running = null
      callback.abandon("ERR_PERMISSION", e.message, e)
    }
  }

  @SuppressLint("MissingPermission")
  private fun stop(promise: Promise) {
    val callback = running
    if (callback == null) {
      promise.resolve()
      return
    }
    running = null
    mainHandler.removeCallbacks(callback.limitStop)
    callback.abandon("ERR_STOPPED", "Advertising was stopped before it started")
    try {
      // No advertiser means Bluetooth is off, and with it every advertisement.
      advertiser()?.stopAdvertising(callback)
      promise.resolve()
    } catch (e: IllegalStateException) {
      promise.reject("ERR_ADAPTER_NOT_ON", e.message, e)
    } catch (e: SecurityException) {
      promise.reject("ERR_PERMISSION", e.message, e)
    }
  }

  /**
   * Settles its start's promise once: from the platform's report, or earlier when the
   * start throws, or the advertisement is stopped or replaced before the report came (a
   * later report is then ignored).
   */
  private inner class StartCallback(private val promise: Promise, private val startId: Int) : AdvertiseCallback() {
    private var settled = false

    // Ends this advertisement at its limit, unless a later start or stop took it already.
    @SuppressLint("MissingPermission")
    val limitStop = Runnable {
      if (running !== this) return@Runnable
      running = null
      abandon("ERR_LIMIT_REACHED", "The advertising limit passed before the platform reported the start")
      try {
        advertiser()?.stopAdvertising(this)
      } catch (_: Exception) {
      }
      sendEvent(LIMIT_EVENT, mapOf("startId" to startId))
    }

    fun abandon(code: String, message: String?, cause: Throwable? = null) {
      if (settled) return
      settled = true
      promise.reject(code, message, cause)
    }

    override fun onStartSuccess(settingsInEffect: AdvertiseSettings) {
      if (settled) return
      settled = true
      promise.resolve(startId)
    }

    @SuppressLint("MissingPermission")
    override fun onStartFailure(errorCode: Int) {
      if (settled) return
      settled = true
      if (running === this) {
        running = null
        mainHandler.removeCallbacks(limitStop)
        // Clears the platform's record of this callback; nothing is on the air for it.
        try {
          advertiser()?.stopAdvertising(this)
        } catch (_: Exception) {
        }
      }
      val name = failureName(errorCode)
      promise.reject(name, "Advertising did not start: $name", null)
    }
  }

  private fun failureName(errorCode: Int): String =
    when (errorCode) {
      AdvertiseCallback.ADVERTISE_FAILED_DATA_TOO_LARGE -> "ADVERTISE_FAILED_DATA_TOO_LARGE"
      AdvertiseCallback.ADVERTISE_FAILED_TOO_MANY_ADVERTISERS -> "ADVERTISE_FAILED_TOO_MANY_ADVERTISERS"
      AdvertiseCallback.ADVERTISE_FAILED_ALREADY_STARTED -> "ADVERTISE_FAILED_ALREADY_STARTED"
      AdvertiseCallback.ADVERTISE_FAILED_INTERNAL_ERROR -> "ADVERTISE_FAILED_INTERNAL_ERROR"
      AdvertiseCallback.ADVERTISE_FAILED_FEATURE_UNSUPPORTED -> "ADVERTISE_FAILED_FEATURE_UNSUPPORTED"
      else -> "ADVERTISE_FAILED_$errorCode"
    }
}
