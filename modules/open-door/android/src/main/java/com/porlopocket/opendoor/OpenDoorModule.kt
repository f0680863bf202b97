package com.porlopocket.opendoor

import android.os.SystemClock
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val REQUEST_EVENT = "onOpenRequest"

/**
 * Hands the app the open requests of the shortcut, the tile and the widget: `onOpenRequest`
 * events while JavaScript listens, and `takePendingRequest()` for the one that came before it
 * did (the press that started the app).
 */
class OpenDoorModule : Module() {
  @Volatile
  private var destroyed = false

  private val deliver: () -> Unit = {
    if (!destroyed) sendEvent(REQUEST_EVENT, emptyMap())
  }

  override fun definition() = ModuleDefinition {
    Name("OpenDoor")

    Events(REQUEST_EVENT)

    OnStartObserving(REQUEST_EVENT) {
      OpenRequests.listen(deliver, SystemClock.elapsedRealtime())
    }

    OnStopObserving(REQUEST_EVENT) {
      OpenRequests.stopListening(deliver)
    }

    OnDestroy {
      destroyed = true
      OpenRequests.stopListening(deliver)
    }

    Function("takePendingRequest") {
      OpenRequests.take(SystemClock.elapsedRealtime())
    }
  }
}
