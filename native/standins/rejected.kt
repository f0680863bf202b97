// Code the real API rejects, each line marked with the error kotlinc must give for it; the
// native lane compiles this file and fails if any mark is missed or anything else fails.
// The last lines are the right forms, which must compile.
package rejected

import android.bluetooth.BluetoothAdapter
import android.bluetooth.le.BluetoothLeAdvertiser
import android.content.Context
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

fun wrongArity(handler: Handler, callback: android.bluetooth.le.AdvertiseCallback, advertiser: BluetoothLeAdvertiser) {
  handler.postDelayed({}, 1L, 2L) // rejects: too many arguments
  advertiser.stopAdvertising() // rejects: no value passed for parameter 'callback'
  advertiser.stopAdvertising(callback)
}

fun nullableAsNonNull(adapter: BluetoothAdapter, context: Context) {
  val advertiser: BluetoothLeAdvertiser = adapter.bluetoothLeAdvertiser // rejects: initializer type mismatch
  val service: Any = context.getSystemService(Context.BLUETOOTH_SERVICE) // rejects: initializer type mismatch
  context.checkSelfPermission(null) // rejects: null cannot be a value of a non-null type
  println(advertiser to service)
  Handler(Looper.getMainLooper())
}

class TooManyArguments : Module() {
  override fun definition() = ModuleDefinition {
    Name("TooMany")
    // The library has no overload for nine values and a promise.
    AsyncFunction("nine") { a: Int, b: Int, c: Int, d: Int, e: Int, f: Int, g: Int, h: Int, i: Int, promise: Promise -> // rejects: argument type mismatch
      promise.resolve(a + b + c + d + e + f + g + h + i)
    }
    AsyncFunction("seven") { a: Int, b: Int, c: Int, d: Int, e: Int, f: Int, g: Int, promise: Promise ->
      promise.resolve(a + b + c + d + e + f + g)
    }
  }
}
