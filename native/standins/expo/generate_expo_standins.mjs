// Writes the Expo stand-ins the app's Kotlin compiles against, from the expo-modules-core
// sources installed in node_modules. The heads of the module DSL (every `Function` and
// `AsyncFunction` overload with its type parameters, annotations and lambda type, the
// lifecycle blocks, `Queues`, `Promise`) are taken from those sources as they stand, so
// overload resolution is the library's own; only the bodies are ours, and they do no more
// than record the definition for the JVM tests to call. Nothing here is copied by hand: a
// newer expo-modules-core changes the stand-ins with it, and a head that is no longer found
// fails the generation.
import fs from 'node:fs';
import path from 'node:path';

/** Heads of `inline fun <…> Function(name: String, crossinline body: (…) -> R): T {`. */
const DSL_HEAD =
  /((?:[ \t]*@JvmName\("[^"]+"\)\n)?)[ \t]*inline fun (<[^>]+> )?(Function|AsyncFunction)\(\s*name: String,\s*crossinline body: \(([^)]*)\) -> ([\w?]+)\s*\): (\w+) \{/g;

const read = (root, file) => fs.readFileSync(path.join(root, file), 'utf8');

/** One member's head as the source has it, up to its opening brace; throws when it is gone. */
function head(source, pattern, what) {
  const found = source.match(pattern);
  if (!found) throw new Error(`expo stand-ins: ${what} not found in expo-modules-core`);
  return found[0].trim();
}

/** `enum class Queues …{ … }` or `interface Promise { … }`: a whole block, braces balanced. */
function block(source, start, what) {
  const at = source.indexOf(start);
  if (at < 0) throw new Error(`expo stand-ins: ${what} not found in expo-modules-core`);
  let depth = 0;
  for (let i = source.indexOf('{', at); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(at, i + 1);
  }
  throw new Error(`expo stand-ins: ${what} is not closed`);
}

/** The lambda's parameters: `p0: P0, promise: Promise` → [{ name, type }]. */
function lambdaParameters(list) {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [name, type] = part.split(':').map((side) => side.trim());
      return { name, type };
    });
}

/** The body we give one DSL overload: it records a callable under the function's name. */
function dslBody(kind, parameters) {
  const values = parameters.filter((p) => p.type !== 'Promise');
  const cast = (p, i) => `args[${i}] as ${p.type}`;
  if (kind === 'Function') {
    const call = `body(${values.map(cast).join(', ')})`;
    return `    return SyncFunctionComponent(name, ${values.length}) { args -> ${call} }.also { syncFunctions[name] = it }`;
  }
  const takesPromise = parameters.some((p) => p.type === 'Promise');
  const argsOf = (list) =>
    list.map((p) => (p.type === 'Promise' ? 'promise' : cast(p, list.indexOf(p)))).join(', ');
  let call;
  if (takesPromise) {
    call = `body(${argsOf(parameters)})`;
  } else if (parameters.length === 1) {
    // The library decides at run time whether the one parameter is the promise.
    call =
      `if (${parameters[0].type}::class.java == Promise::class.java) body(promise as ${parameters[0].type}) ` +
      `else promise.resolveReturned(body(${cast(parameters[0], 0)}))`;
  } else {
    call = `promise.resolveReturned(body(${argsOf(parameters)}))`;
  }
  const arity =
    !takesPromise && parameters.length === 1
      ? `if (${parameters[0].type}::class.java == Promise::class.java) 0 else 1`
      : String(values.length);
  return `    return AsyncFunctionComponent(name, ${arity}) { args, promise -> ${call} }.also { asyncFunctions[name] = it }`;
}

/**
 * Generates the stand-in sources. Returns the files (path under the output folder → text)
 * and how many DSL overloads were taken from the library.
 */
export function generateExpoStandins(expoCoreRoot) {
  const kotlinRoot = path.join(expoCoreRoot, 'android/src/main/java/expo/modules/kotlin');
  const objectBuilder = read(kotlinRoot, 'objects/ObjectDefinitionBuilder.kt');
  const moduleBuilder = read(kotlinRoot, 'modules/ModuleDefinitionBuilder.kt');
  const moduleSource = read(kotlinRoot, 'modules/Module.kt');
  const functions = read(kotlinRoot, 'functions/BaseAsyncFunctionComponent.kt');
  const promise = read(kotlinRoot, 'Promise.kt');
  const exceptions = read(kotlinRoot, 'exception/CommonExceptions.kt');
  const emitterWrapper = read(kotlinRoot, 'events/KModuleEventEmitterWrapper.kt');

  // The library checks every event a module sends against its Events(...) and throws
  // IllegalArgumentException (require) with this message for any other name.
  const unsupportedEvent = emitterWrapper.match(
    /private fun checkIfEventWasExported\(eventName: String\) \{\s*require\([\s\S]*?eventsDefinition[\s\S]*?\) \{ ("Unsupported event: \$eventName\.") \}/,
  );
  if (!unsupportedEvent) {
    throw new Error('expo stand-ins: the undeclared-event check not found in expo-modules-core');
  }
  // OnStartObserving/OnStopObserving bodies run from the startObserving/stopObserving async
  // functions the builder adds, on the default queue (the modules' background thread), not at
  // once: the test host runs them there.
  head(
    objectBuilder,
    /if \(!asyncFunctions\.containsKey\(type\.value\)\) \{\s*AsyncFunction\(type\.value\) \{ eventName: String ->\s*eventObservers\.forEach/,
    'startObserving/stopObserving as async functions on the default queue',
  );

  const overloads = [...objectBuilder.matchAll(DSL_HEAD)].map(
    ([whole, , , kind, parameters]) =>
      `  ${whole.trim()}\n${dslBody(kind, lambdaParameters(parameters))}\n  }`,
  );
  if (overloads.length === 0) throw new Error('expo stand-ins: no Function/AsyncFunction found');

  const member = (source, pattern, what, body) => `  ${head(source, pattern, what)}\n${body}\n  }`;
  const observing = (type) =>
    member(
      objectBuilder,
      new RegExp(`fun ${type}\\(eventName: String, body: \\(\\) -> Unit\\) \\{`),
      `${type}(eventName)`,
      `    eventObservers.add(EventObserver("${type}", eventName, body))`,
    );

  const objects = `package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

/** Generated from expo-modules-core's ObjectDefinitionBuilder.kt: the heads are the library's. */
@Suppress("FunctionName", "UNCHECKED_CAST", "unused")
open class ObjectDefinitionBuilder {
  @PublishedApi internal val syncFunctions = mutableMapOf<String, SyncFunctionComponent>()
  @PublishedApi internal val asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()
  @PublishedApi internal var events: List<String> = emptyList()
  @PublishedApi internal val eventObservers = mutableListOf<EventObserver>()

${overloads.join('\n\n')}

${member(objectBuilder, /fun Events\(vararg events: String\) \{/, 'Events(vararg)', '    this.events = events.toList()')}

${observing('OnStartObserving')}

${observing('OnStopObserving')}
}

class EventObserver(val type: String, val eventName: String, val body: () -> Unit)

/** What an async function without a promise parameter returns resolves its promise. */
@PublishedApi
internal fun Promise.resolveReturned(value: Any?) = resolve(if (value is Unit) null else value)
`;

  const lifecycle = (name) =>
    member(
      moduleBuilder,
      new RegExp(`inline fun ${name}\\(crossinline body: \\(\\) -> Unit\\) \\{`),
      name,
      `    lifecycle["${name}"] = { body() }`,
    );
  const modules = `package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent
import expo.modules.kotlin.objects.EventObserver
import expo.modules.kotlin.objects.ObjectDefinitionBuilder

/** Generated from expo-modules-core's ModuleDefinitionBuilder.kt and Module.kt. */
@Suppress("FunctionName", "unused")
class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) : ObjectDefinitionBuilder() {
  @PublishedApi internal var name: String? = null
  @PublishedApi internal val lifecycle = mutableMapOf<String, () -> Unit>()

${member(moduleBuilder, /fun Name\(name: String\) \{/, 'Name', '    this.name = name')}

${lifecycle('OnCreate')}

${lifecycle('OnDestroy')}

  fun buildModule() = ModuleDefinitionData(
    requireNotNull(name) { "A module needs a Name" },
    events,
    syncFunctions.toMap(),
    asyncFunctions.toMap(),
    lifecycle.toMap(),
    eventObservers.toList(),
  )
}

/** The recorded definition the JVM tests drive. */
class ModuleDefinitionData(
  val name: String,
  val events: List<String>,
  val syncFunctions: Map<String, SyncFunctionComponent>,
  val asyncFunctions: Map<String, AsyncFunctionComponent>,
  val lifecycle: Map<String, () -> Unit>,
  val eventObservers: List<EventObserver>,
)

abstract class Module {
  /** Set by the test host, as Expo's registry sets the module's app context. */
  var standInAppContext: AppContext? = null

  ${head(
    moduleSource,
    /val appContext: AppContext\n\s*get\(\) = requireNotNull\(_appContextHolder\.get\(\)\) \{/,
    'Module.appContext',
  )
    .replace(/^override /, '')
    .replace('_appContextHolder.get()', 'standInAppContext')}
      "You attempted to access the app context before the module was created."
    }

  // Made on the first event, as the library's lazy emitter is: it needs the module registered.
  private val moduleEventEmitter by lazy { appContext.eventEmitter(this) }

  ${head(moduleSource, /fun sendEvent\(name: String, body: Map<String, Any\?>\) \{/, 'sendEvent(Map)')}
    moduleEventEmitter.emit(name, body)
  }

  abstract fun definition(): ModuleDefinitionData
}

${head(moduleSource, /inline fun Module\.ModuleDefinition\(crossinline block: ModuleDefinitionBuilder\.\(\) -> Unit\): ModuleDefinitionData \{/, 'Module.ModuleDefinition')}
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}
`;

  const fn = `package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise

/** Generated from expo-modules-core's BaseAsyncFunctionComponent.kt. */
${head(functions, /sealed interface FunctionQueue/, 'FunctionQueue')}

${block(functions, 'enum class Queues', 'Queues')}

class SyncFunctionComponent(val name: String, val arity: Int, val invoke: (Array<out Any?>) -> Any?)

open class BaseAsyncFunctionComponent(val name: String, val arity: Int) {
  var queue: Queues = Queues.DEFAULT
    private set

  ${head(functions, /fun runOnQueue\(queue: Queues\) = apply \{/, 'runOnQueue(Queues)')}
    this.queue = queue
  }
}

class AsyncFunctionComponent(
  name: String,
  arity: Int,
  val invoke: (Array<out Any?>, Promise) -> Unit,
) : BaseAsyncFunctionComponent(name, arity)
`;

  const core = `package expo.modules.kotlin

import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module

/** Generated from expo-modules-core's Promise.kt. */
${block(promise, 'interface Promise', 'Promise')}

/** Sends a module's events; the test host records them. */
fun interface EventSink {
  fun emit(module: Module, name: String, body: Map<String, Any?>)
}

/** The parts of the library's AppContext the app uses: the React context, and events. */
class AppContext(reactContext: Context?, private val sink: EventSink) {
  // The registry's module holders: each module with its definition's event names.
  private val registered = mutableMapOf<Module, List<String>>()

  var reactContext: Context? = reactContext
    internal set

  fun register(module: Module, events: List<String>) { registered[module] = events }
  fun unregister(module: Module) { registered -= module }

  // As the library's eventEmitter(module): a module no longer in the registry gets none.
  fun eventEmitter(module: Module): Emitter {
    val events = requireNotNull(registered[module]) {
      "Cannot create an event emitter for module \${module.javaClass} that isn't present in the module registry."
    }
    return Emitter(module, events, sink)
  }

  // KModuleEventEmitterWrapper: an event the definition does not declare is refused.
  class Emitter(private val module: Module, private val events: List<String>, private val sink: EventSink) {
    fun emit(eventName: String, body: Map<String, Any?>) {
      require(eventName in events) { ${unsupportedEvent[1]} }
      sink.emit(module, eventName, body)
    }
  }
}
`;

  const exception = `package expo.modules.kotlin.exception

/** Generated from expo-modules-core's CodedException.kt and CommonExceptions.kt. */
open class CodedException(val code: String, message: String?, cause: Throwable?) : Exception(message, cause) {
  constructor(message: String?) : this("ERR_UNKNOWN", message, null)
}

class Exceptions {
  ${head(exceptions, /class ReactContextLost : CodedException\(message = "[^"]*"\)/, 'Exceptions.ReactContextLost')}
}
`;

  return {
    overloads: overloads.length,
    files: {
      'expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt': objects,
      'expo/modules/kotlin/modules/Module.kt': modules,
      'expo/modules/kotlin/functions/Functions.kt': fn,
      'expo/modules/kotlin/Core.kt': core,
      'expo/modules/kotlin/exception/Exceptions.kt': exception,
    },
  };
}
