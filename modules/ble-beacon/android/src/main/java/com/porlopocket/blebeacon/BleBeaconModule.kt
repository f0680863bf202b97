package com.porlopocket.blebeacon

import android.Manifest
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
// JavaScript's MAX_ADVERTISING_LIMIT_MS; modules/native_facts.test.ts holds the two equal.
private const val MAX_LIMIT_MS = 180_000

/**
 * Platform calls only: LE support, the adapter state with its changes, and one
 * non-connectable manufacturer-data advertisement at a time. The beacon frame itself is
 * built in TypeScript; this side passes the bytes through unchanged.
 *
 * Every advertisement ends here by itself after the limit its start was given: React Native
 * holds JavaScript timers while the app is in the background, so the app's own stop timer
 * may fire minutes late.
 *
 * JavaScript names each start with a number of its own, larger than any before; a stop
 * names the latest start it asked for, so a stop that comes late never ends a newer one.
 */
class BleBeaconModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // The advertisement we started last, until it is stopped, replaced, fails or ends. Read
  // and written on the main thread alone: both advertising functions run there, and so do
  // the advertise callbacks, the state receiver, the limit stops and the clean-up on destroy.
  private var running: StartCallback? = null

  // Set once the module is torn down (on React Native's own thread): from then on nothing
  // starts and nothing is sent, since the module is no longer there to send from.
  @Volatile
  private var destroyed = false

  // With the context it was registered on: the clean-up after a reload runs when the module
  // may no longer reach its app context.
  private var stateReceiver: Pair<Context, BroadcastReceiver>? = null

  private val mainHandler = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("BleBeacon")

    Events(STATE_EVENT, LIMIT_EVENT)

    OnCreate {
      registerStateReceiver()
    }

    OnDestroy {
      destroyed = true
      // This runs on React Native's background thread while a start may be running on main:
      // the clean-up goes to main, after whatever is under way there. A reload must not leave
      // an advertisement on the air that nobody can stop.
      mainHandler.post {
        unregisterStateReceiver()
        running?.let { callback ->
          running = null
          callback.end("ERR_MODULE_DESTROYED", "The app reloaded before advertising started")
        }
      }
    }

    Function("isLeSupported") {
      hasLeFeature() && bluetoothAdapter() != null
    }

    Function("getAdapterState") {
      currentStateName()
    }

    AsyncFunction("startAdvertising") { startId: Int, companyId: Int, payload: ByteArray, mode: Int, txPowerLevel: Int, limitMs: Int, promise: Promise ->
      start(startId, companyId, payload, mode, txPowerLevel, limitMs, promise)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopAdvertising") { startId: Int, promise: Promise ->
      stop(startId, promise)
    }.runOnQueue(Queues.MAIN)
  }

  private fun bluetoothAdapter(): BluetoothAdapter? =
    (context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)?.adapter

  private fun hasLeFeature(): Boolean =
    context.packageManager.hasSystemFeature(PackageManager.FEATURE_BLUETOOTH_LE)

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
        // Leaving "on" ends the advertisement on the air; the platform still keeps its record
        // of our callback until we stop it, and a start it never reports must be settled.
        if (state != BluetoothAdapter.STATE_ON) {
          running?.let { callback ->
            running = null
            callback.end("ERR_ADAPTER_NOT_ON", "Bluetooth went off before advertising started")
          }
        }
        emit(STATE_EVENT, mapOf("state" to stateName(state)))
      }
    }
    val filter = IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED)
    val registeredOn = context
    // A protected broadcast that only the system sends, so exported is safe; a receiver
    // registered with a permission (as ContextCompat does below API 33) would never get it.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      registeredOn.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED)
    } else {
      registeredOn.registerReceiver(receiver, filter)
    }
    stateReceiver = registeredOn to receiver
  }

  private fun unregisterStateReceiver() {
    val (registeredOn, receiver) = stateReceiver ?: return
    stateReceiver = null
    try {
      registeredOn.unregisterReceiver(receiver)
    } catch (_: Exception) {
    }
  }

  private fun emit(name: String, body: Map<String, Any?>) {
    if (!destroyed) sendEvent(name, body)
  }

  // The platform files a callback in its advertiser before the service call that checks the
  // permission, and keeps it when that call throws: ask first, so a refused start leaves
  // nothing behind (the JS side asks the user for the permission before starting).
  private fun mayAdvertise(): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||
      context.checkSelfPermission(Manifest.permission.BLUETOOTH_ADVERTISE) == PackageManager.PERMISSION_GRANTED

  @SuppressLint("MissingPermission")
  private fun start(startId: Int, companyId: Int, payload: ByteArray, mode: Int, txPowerLevel: Int, limitMs: Int, promise: Promise) {
    if (destroyed) {
      promise.reject("ERR_MODULE_DESTROYED", "The app is reloading", null)
      return
    }
    if (limitMs < 1 || limitMs > MAX_LIMIT_MS) {
      promise.reject("ERR_INVALID_ARGUMENT", "Advertising limit must be 1..$MAX_LIMIT_MS ms, got $limitMs", null)
      return
    }
    if (!mayAdvertise()) {
      promise.reject("ERR_PERMISSION", "The Nearby devices permission (BLUETOOTH_ADVERTISE) is not granted", null)
      return
    }
    // Bluetooth off for the app is off: with "Bluetooth scanning" on, the adapter stays in a
    // BLE-only state where getState() says OFF yet the advertiser is handed out and would
    // advertise while the app shows Bluetooth as off.
    val adapter = bluetoothAdapter()
    if (adapter == null) {
      promise.reject("ERR_NO_ADVERTISER", "This phone has no Bluetooth adapter", null)
      return
    }
    if (adapter.state != BluetoothAdapter.STATE_ON) {
      promise.reject("ERR_ADAPTER_NOT_ON", "Bluetooth is not on", null)
      return
    }
    val advertiser = adapter.bluetoothLeAdvertiser
    if (advertiser == null) {
      promise.reject("ERR_NO_ADVERTISER", "Bluetooth LE advertising is not available on this phone", null)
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

    // A second start with the running callback reports ALREADY_STARTED, and one left on the
    // air uses up an advertiser slot: stop the running one first.
    running?.let { previous ->
      running = null
      previous.end("ERR_SUPERSEDED", "A newer advertisement replaced this one before it started")
    }
    // The advertiser is fetched anew for each start (it is null while LE is down). Each start
    // keeps the one it used, and is stopped through that one: it may be null again by the time
    // Bluetooth reports leaving "on", yet still holds the platform's record of our callback.
    val callback = StartCallback(promise, startId, limitMs, advertiser)
    running = callback
    try {
      advertiser.startAdvertising(settings, data, callback)
      // Only for a start the platform never reports: a report arms the limit anew from the
      // moment the advertisement went on the air.
      mainHandler.postDelayed(callback.limitStop, limitMs.toLong())
    } catch (e: Exception) {
      if (running === callback) running = null
      val code = when (e) {
        is IllegalStateException -> "ERR_ADAPTER_NOT_ON"
        is SecurityException -> "ERR_PERMISSION"
        else -> "ERR_START_FAILED"
      }
      // Clears what the platform filed for this callback before the call threw.
      callback.end(code, e.message, e)
    }
  }

  @SuppressLint("MissingPermission")
  private fun stop(startId: Int, promise: Promise) {
    val callback = running
    // Nothing runs, or only a newer start than the one this stop is for.
    if (callback == null || callback.startId > startId) {
      promise.resolve()
      return
    }
    try {
      callback.advertiser.stopAdvertising(callback)
    } catch (e: Exception) {
      // Still on the air and still ours: a retry calls the platform again.
      val code = when (e) {
        is SecurityException -> "ERR_PERMISSION"
        is IllegalStateException -> "ERR_ADAPTER_NOT_ON"
        else -> "ERR_STOP_FAILED"
      }
      promise.reject(code, e.message, e)
      return
    }
    running = null
    mainHandler.removeCallbacks(callback.limitStop)
    callback.abandon("ERR_STOPPED", "Advertising was stopped before it started")
    promise.resolve()
  }

  /**
   * Settles its start's promise once: from the platform's report, or earlier when the
   * start throws, or the advertisement is stopped or replaced before the report came (a
   * later report is then ignored).
   */
  private inner class StartCallback(
    private val promise: Promise,
    val startId: Int,
    private val limitMs: Int,
    val advertiser: BluetoothLeAdvertiser,
  ) : AdvertiseCallback() {
    private var settled = false

    // Ends this advertisement at its limit, unless a later start or stop took it already.
    val limitStop = Runnable {
      if (running !== this) return@Runnable
      running = null
      end("ERR_LIMIT_REACHED", "The advertising limit passed before the platform reported the start")
      emit(LIMIT_EVENT, mapOf("startId" to startId))
    }

    fun abandon(code: String, message: String?, cause: Throwable? = null) {
      if (settled) return
      settled = true
      promise.reject(code, message, cause)
    }

    /** Takes it off the air as far as the platform lets us, and settles a pending start. */
    @SuppressLint("MissingPermission")
    fun end(code: String, message: String?, cause: Throwable? = null) {
      mainHandler.removeCallbacks(limitStop)
      try {
        advertiser.stopAdvertising(this)
      } catch (_: Exception) {
        // Refused or Bluetooth gone: the platform's own timeout still ends it.
      }
      abandon(code, message, cause)
    }

    override fun onStartSuccess(settingsInEffect: AdvertiseSettings) {
      if (settled) return
      settled = true
      if (running === this) {
        mainHandler.removeCallbacks(limitStop)
        mainHandler.postDelayed(limitStop, limitMs.toLong())
      }
      promise.resolve(startId)
    }

    override fun onStartFailure(errorCode: Int) {
      if (settled) return
      if (running === this) running = null
      // Clears the platform's record of this callback; nothing is on the air for it.
      val name = failureName(errorCode)
      end(name, "Advertising did not start: $name")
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
