/**
 * Lookup of shared objects by type in the view tree, and the hooks that tie a flow
 * machine's states to views.
 *
 * `<Provide type={X} create={(lookup) => new X(lookup(Y))}>` makes one X available to every view below;
 * it is created on its first lookup and, when it is a machine, closed when the provider goes.
 */
import React, { createContext, useContext, useEffect, useReducer, useRef } from 'react';

import { Bloc, type StateListener } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LookupKey<T> = abstract new (...args: any[]) => T;

interface Scope {
  parent: Scope | null;
  key: unknown;
  get: () => unknown;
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
  const instance = useRef<{ value: T } | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  const scope = useRef<Scope | null>(null);
  if (scope.current === null) {
    scope.current = {
      parent,
      key: type,
      get: () => {
        if (instance.current === null) {
          instance.current = { value: createRef.current((type) => find(parent, type)) };
        }
        return instance.current.value;
      },
    };
  }
  useEffect(
    () => () => {
      const made = instance.current?.value;
      if (made instanceof Bloc) made.close();
    },
    [],
  );
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => bloc.listen(() => rebuild()), [bloc]);
  return bloc.state;
}

/** Runs `listener` once for every state `bloc` publishes, before the rebuild it causes. */
export function useBlocListener<S>(bloc: Bloc<object, S>, listener: StateListener<S>): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.listen((state) => latest.current(state)), [bloc]);
}
