/**
 * Flow-machine tests in one shape: build the machine, act on it, expect the states it
 * published, in order.
 */
import { flush } from './timers';

/** What recording needs of a machine (a `Bloc`): its state's type and `listen`. */
interface Machine {
  readonly state: unknown;
  listen(listener: (state: any) => void): () => void;
}

/** Records every state `bloc` publishes from now on; the list keeps filling, in order. */
export function recordStates<B extends Machine>(bloc: B): B['state'][] {
  const states: B['state'][] = [];
  bloc.listen((state: B['state']) => states.push(state));
  return states;
}

/**
 * Builds the machine, records its states, runs `act` and lets what it started run; the
 * caller then expects the recorded states. Recording goes on, for a test that acts again.
 */
export async function blocTest<B extends Machine>(
  build: () => B,
  act: (bloc: B) => unknown,
): Promise<{ bloc: B; states: B['state'][] }> {
  const bloc = build();
  const states = recordStates(bloc);
  await act(bloc);
  await flush();
  return { bloc, states };
}
