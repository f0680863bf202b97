package com.porlopocket.nativetest

import android.content.Context
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.EventSink
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionData
import standin.VirtualMainThread

/** A JavaScript promise as the bridge keeps it: settled once; a second settle throws. */
class FakePromise(private val what: String) : Promise {
  var settled = false
    private set
  var value: Any? = null
    private set
  var code: String? = null
    private set

  val resolved get() = settled && code == null

  override fun resolve(value: Any?) = settle { this.value = value }

  override fun reject(code: String?, message: String?, cause: Throwable?) = settle { this.code = code ?: "ERR_UNKNOWN" }

  private fun settle(body: () -> Unit) {
    if (settled) throw IllegalStateException("PromiseAlreadySettledException: $what settled twice")
    settled = true
    body()
  }

  override fun toString() = if (!settled) "pending" else code?.let { "rejected $it" } ?: "resolved $value"
}

/**
 * What Expo does for a module: registers it with its app context and its declared events (an
 * event it did not declare throws, as the library's emitter does), runs OnCreate, calls its
 * functions (sync ones at once on the JS thread; async ones on the queue they ask for, the
 * main looper or the modules' background queue; a body that throws rejects the promise),
 * starts and stops event observing as JavaScript's first listener comes and its last goes
 * (the library's startObserving/stopObserving async functions, on the background queue), and
 * on destroy runs OnDestroy from React Native's own thread (here: outside the main looper) and
 * takes the module out of the registry.
 */
class ModuleHost<M : Module>(val module: M, phone: Context) {
  val events = mutableListOf<Pair<String, Map<String, Any?>>>()
  private val appContext = AppContext(phone, EventSink { _, name, body -> events += name to body })
  val definition: ModuleDefinitionData

  private var destroyed = false

  init {
    live += this
    module.standInAppContext = appContext
    definition = module.definition()
    appContext.register(module, definition.events)
    definition.lifecycle["OnCreate"]?.invoke()
  }

  fun call(name: String, vararg args: Any?): Any? {
    val function = requireNotNull(definition.syncFunctions[name]) { "no function $name" }
    check(function.arity == args.size) { "$name takes ${function.arity} arguments" }
    return function.invoke(args)
  }

  fun callAsync(name: String, vararg args: Any?): FakePromise {
    val function = requireNotNull(definition.asyncFunctions[name]) { "no async function $name" }
    check(function.arity == args.size) { "$name takes ${function.arity} arguments" }
    val promise = FakePromise(name)
    val run = {
      try {
        function.invoke(args, promise)
      } catch (e: Exception) {
        promise.reject("ERR_UNEXPECTED", e.message, e)
      }
    }
    if (function.queue == Queues.MAIN) VirtualMainThread.post(this, run, 0) else VirtualMainThread.postBackground(run)
    return promise
  }

  private val listeners = mutableMapOf<String, Int>()

  /**
   * JavaScript adds (`start`) or removes a listener: the first added and the last removed
   * queue startObserving/stopObserving on the background queue; they run when it does.
   */
  fun observe(event: String, start: Boolean) {
    val count = listeners.getOrDefault(event, 0)
    listeners[event] = if (start) count + 1 else maxOf(0, count - 1)
    if (start && count != 0 || !start && count != 1) return
    val type = if (start) "OnStartObserving" else "OnStopObserving"
    val observers = definition.eventObservers.filter { it.type == type && it.eventName == event }
    VirtualMainThread.postBackground { observers.forEach { it.body() } }
  }

  fun destroy() {
    check(!VirtualMainThread.onMainThread())
    if (destroyed) return
    destroyed = true
    live -= this
    definition.lifecycle["OnDestroy"]?.invoke()
    appContext.unregister(module)
  }

  companion object {
    private val live = mutableListOf<ModuleHost<*>>()

    /** The process ends: every module still alive is destroyed, so no test sees another's. */
    fun destroyAll() = live.toList().forEach { it.destroy() }
  }

  fun eventsNamed(name: String) = events.filter { it.first == name }.map { it.second }
}
