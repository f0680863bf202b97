package com.porlopocket.nativetest

import android.os.Build
import standin.VirtualMainThread

/** A group of JVM tests; each test starts on a fresh virtual main thread at time 0. */
open class NativeSuite(build: NativeSuite.() -> Unit) {
  val tests = mutableListOf<Pair<String, () -> Unit>>()

  init {
    build()
  }

  fun test(name: String, body: () -> Unit) {
    tests += name to body
  }

  /** Runs `body` only at the API levels in `levels`; elsewhere the test passes as not applicable. */
  fun atApi(levels: IntRange, body: () -> Unit) {
    if (Build.VERSION.SDK_INT in levels) body()
  }
}

/** Runs the suites named on the command line (objects extending NativeSuite). */
fun main(args: Array<String>) {
  var passed = 0
  val failures = mutableListOf<String>()
  for (name in args) {
    val suite = Class.forName(name).getField("INSTANCE").get(null) as NativeSuite
    for ((test, body) in suite.tests) {
      VirtualMainThread.reset()
      try {
        body()
        passed++
      } catch (e: Throwable) {
        val at = e.stackTrace.firstOrNull { it.className.startsWith("com.porlopocket") }
        failures += "${suite.javaClass.simpleName} › $test\n    ${e.javaClass.name}: ${e.message}\n    at $at"
      } finally {
        ModuleHost.destroyAll()
      }
    }
  }
  failures.forEach { println("FAIL $it") }
  println("$passed passed, ${failures.size} failed")
  if (failures.isNotEmpty()) System.exit(1)
}
