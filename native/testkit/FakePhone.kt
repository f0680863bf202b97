package com.porlopocket.nativetest

import android.Manifest
import android.content.BroadcastReceiver
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.os.Build
import standin.VirtualMainThread

const val APP_PACKAGE = "com.porlopocket.app"
const val MAIN_ACTIVITY = "$APP_PACKAGE.MainActivity"

/**
 * The app's context on a phone: its package, its Bluetooth, its receivers and activities.
 * The platform's checks on a registration (export flags by API level) are the Context
 * stand-in's; this side files what the platform accepted.
 */
class FakePhone : Context() {
  /** The runtime "Nearby devices" grant; the permission exists from API 31 only. */
  var advertisePermission = PackageManager.PERMISSION_GRANTED
  var hasLeFeature = true
  /** False: a phone whose BluetoothManager has no adapter (LE feature or not). */
  var hasAdapter = true
  /** False: no Bluetooth service at all, getSystemService(BLUETOOTH_SERVICE) is null. */
  var hasBluetoothService = true
  val bluetooth = FakeBluetoothStack(this)
  val receivers = mutableListOf<Triple<BroadcastReceiver, IntentFilter, Int?>>()
  val startedActivities = mutableListOf<Intent>()

  private val packages = object : PackageManager() {
    override fun hasSystemFeature(featureName: String) =
      featureName == PackageManager.FEATURE_BLUETOOTH_LE && hasLeFeature

    // As Android builds it for a launcher: MAIN/LAUNCHER, the launch activity, a new task.
    override fun getLaunchIntentForPackage(packageName: String): Intent? =
      if (packageName != APP_PACKAGE) null
      else Intent(Intent.ACTION_MAIN)
        .addCategory(Intent.CATEGORY_LAUNCHER)
        .setComponent(ComponentName(APP_PACKAGE, MAIN_ACTIVITY))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
  }

  override fun getSystemService(name: String): Any? =
    if (name == Context.BLUETOOTH_SERVICE && hasBluetoothService) bluetooth.manager else null

  override fun getPackageManager(): PackageManager = packages

  override fun getPackageName(): String = APP_PACKAGE

  override fun getApplicationContext(): Context = this

  override fun standInRegisterReceiver(receiver: BroadcastReceiver?, filter: IntentFilter, flags: Int?): Intent? {
    receivers += Triple(receiver!!, filter, flags)
    return null
  }

  override fun unregisterReceiver(receiver: BroadcastReceiver) {
    if (!receivers.removeIf { it.first === receiver }) throw IllegalArgumentException("Receiver not registered: $receiver")
  }

  override fun startActivity(intent: Intent) {
    startedActivities += intent
  }

  /**
   * As the package manager answers for this app's manifest: the legacy pair is granted at
   * install up to API 30 (maxSdkVersion="30") and not at all above; BLUETOOTH_ADVERTISE is
   * unknown below API 31 (so denied) and the user's answer from 31 on.
   */
  override fun checkSelfPermission(permission: String): Int =
    when (permission) {
      Manifest.permission.BLUETOOTH_ADVERTISE ->
        if (Build.VERSION.SDK_INT >= 31) advertisePermission else PackageManager.PERMISSION_DENIED
      Manifest.permission.BLUETOOTH, Manifest.permission.BLUETOOTH_ADMIN ->
        if (Build.VERSION.SDK_INT <= 30) PackageManager.PERMISSION_GRANTED else PackageManager.PERMISSION_DENIED
      else -> PackageManager.PERMISSION_DENIED
    }

  /** A system broadcast: each matching receiver gets it on the main thread. */
  fun broadcast(intent: Intent) {
    for ((receiver, filter) in receivers.toList()) {
      if (filter.hasAction(intent.action!!)) VirtualMainThread.post(this, { receiver.onReceive(this, intent) }, 0)
    }
  }
}
