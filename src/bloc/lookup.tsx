/**
 * Lookup of shared objects by type in the view tree, and the hooks that tie a flow
 * machine's states to views.
 *
 * `<Provide type={X} create={(lookup) => new X(lookup(Y))}>` makes one X available to every view below;
 * it is created on its first lookup and, when it is a machine, closed when the provider goes.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { Bloc, type StateListener } from './bloc';

export type LookupKey<T> = abstract new (...args: any[]) => T;

interface Scope {
  parent: Scope | null;
  key: unknown;
  get: () => unknown;
}

class LazyScope<T> implements Scope {
  private made: { value: T } | null = null;

  constructor(
    readonly parent: Scope | null,
    readonly key: LookupKey<T>,
    private readonly create: (lookup: Lookup) => T,
  ) {}

  get(): T {
    if (this.made === null) this.made = { value: this.create((type) => find(this.parent, type)) };
    return this.made.value;
  }

  /** A machine goes with the view that provided it. */
  close(): void {
    const value = this.made?.value;
    if (value instanceof Bloc) value.close();
  }
}

const ScopeContext = createContext<Scope | null>(null);

/** Finds an object provided further up; given to `create` so a service can be built from others. */
export type Lookup = <U>(type: LookupKey<U>) => U;

interface ProvideProps<T> {
  type: LookupKey<T>;
  create: (lookup: Lookup) => T;
  children?: React.ReactNode;
}

export function Provide<T>({ type, create, children }: ProvideProps<T>): React.JSX.Element {
  const parent = useContext(ScopeContext);
  // Made once per mounted provider; the object is created lazily on its first lookup.
  const [scope] = useState(() => new LazyScope<T>(parent, type, create));
  useEffect(() => () => scope.close(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function find<T>(scope: Scope | null, type: LookupKey<T>): T {
  for (let s = scope; s !== null; s = s.parent) {
    if (s.key === type) return s.get() as T;
  }
  throw new Error(`No ${type.name} was provided above this view`);
}

/** The object of `type` provided above this view; the first lookup creates it. */
export function useLookup<T>(type: LookupKey<T>): T {
  return find(useContext(ScopeContext), type);
}

/** Rebuilds the view with the latest state of `bloc`. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  const subscribe = useCallback((changed: () => void) => bloc.listen(() => changed()), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/** Runs `listener` once for every state `bloc` publishes, before the rebuild it causes. */
export function useBlocListener<S>(bloc: Bloc<object, S>, listener: StateListener<S>): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.listen((state) => latest.current(state)), [bloc]);
}
