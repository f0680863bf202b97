package com.porlopocket.nativetest

import android.Manifest
import android.content.BroadcastReceiver
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import standin.VirtualMainThread

const val APP_PACKAGE = "com.porlopocket.app"
const val MAIN_ACTIVITY = "$APP_PACKAGE.MainActivity"

/** The app's context on a phone: its package, its Bluetooth, its receivers and activities. */
class FakePhone : Context() {
  var advertisePermission = PackageManager.PERMISSION_GRANTED
  var hasLeFeature = true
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
    if (name == Context.BLUETOOTH_SERVICE) bluetooth.manager else null

  override fun getPackageManager(): PackageManager = packages

  override fun getPackageName(): String = APP_PACKAGE

  override fun getApplicationContext(): Context = this

  override fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter): Intent? {
    receivers += Triple(receiver!!, filter, null)
    return null
  }

  override fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter, flags: Int): Intent? {
    receivers += Triple(receiver!!, filter, flags)
    return null
  }

  override fun unregisterReceiver(receiver: BroadcastReceiver) {
    if (!receivers.removeIf { it.first === receiver }) throw IllegalArgumentException("Receiver not registered")
  }

  override fun startActivity(intent: Intent) {
    startedActivities += intent
  }

  override fun checkSelfPermission(permission: String): Int =
    if (permission == Manifest.permission.BLUETOOTH_ADVERTISE) advertisePermission
    else PackageManager.PERMISSION_GRANTED

  /** A system broadcast: each matching receiver gets it on the main thread. */
  fun broadcast(intent: Intent) {
    for ((receiver, filter) in receivers.toList()) {
      if (filter.hasAction(intent.action!!)) VirtualMainThread.post(this, { receiver.onReceive(this, intent) }, 0)
    }
  }
}
