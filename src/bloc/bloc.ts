/**
 * Our small event-to-state machine framework.
 *
 * - `add(event)` returns at once; events are delivered in order on the microtask queue and
 *   each delivered event starts its handler at once, so handlers of one machine interleave
 *   at their awaits. Nothing is queued behind a running handler, merged or dropped.
 * - `emit(state)` replaces the current state at once; watchers hear of it asynchronously,
 *   in order. Emitting the current object again does nothing; emits after `close()` are
 *   ignored.
 * - One handler per event class, registered in the constructor; events are matched by their
 *   exact class.
 * - An error escaping a handler ends that handler only and goes to the app-wide handler.
 */

export type ErrorHandler = (error: unknown) => void;

let appErrorHandler: ErrorHandler = () => {};

/** Installs the one handler that receives every error escaping a machine's handler. */
export function setBlocErrorHandler(handler: ErrorHandler): void {
  appErrorHandler = handler;
}

/** Hands an error to the app-wide handler; used by everything that runs detached work. */
export function reportEscapedError(error: unknown): void {
  try {
    appErrorHandler(error);
  } catch {
    // The app-wide handler itself failing must not take anything else down.
  }
}

export type EventClass<T> = abstract new (...args: any[]) => T;

type Handler<E> = (event: E) => void | Promise<void>;

export type StateListener<S> = (state: S) => void;

export abstract class Bloc<E extends object, S> {
  private _state: S;
  private _closed = false;
  private readonly _handlers = new Map<unknown, Handler<E>>();
  private readonly _listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler of one event class; a second registration is a programming error. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: Handler<T>): void {
    if (this._handlers.has(eventClass)) {
      throw new Error(`${eventClass.name} already has a handler in ${this.constructor.name}`);
    }
    this._handlers.set(eventClass, handler as Handler<E>);
  }

  /** Sends an event; its handler starts on the microtask queue, never inside this call. */
  add(event: E): void {
    if (this._closed) return;
    queueMicrotask(() => this._dispatch(event));
  }

  protected emit(state: S): void {
    if (this._closed || state === this._state) return;
    this._state = state;
    queueMicrotask(() => {
      if (this._closed) return;
      for (const listener of [...this._listeners]) listener(state);
    });
  }

  /** Watches published states; returns the function that stops watching. */
  listen(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }

  private _dispatch(event: E): void {
    if (this._closed) return;
    const handler = this._handlers.get(event.constructor);
    if (!handler) {
      reportEscapedError(
        new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`),
      );
      return;
    }
    try {
      const running = handler(event);
      if (running) running.catch(reportEscapedError);
    } catch (error) {
      reportEscapedError(error);
    }
  }
}
