/*
 * Checks that errors nobody caught end at the guard's listener instead of stopping the app's
 * machines. One test lets an async event handler throw, the other calls the handler that the guard
 * registers with React Native's `ErrorUtils`.
 */
import { Bloc } from './bloc/bloc';
import { installErrorGuard, onDroppedError } from './error_guard';
import { flush } from './test_support/timers';

class Boom {}
class ThrowingBloc extends Bloc<object, number> {
  constructor() {
    super(0);
    this.on(Boom, async () => {
      throw new Error('escaped');
    });
  }
}

describe('the app-wide error guard', () => {
  const g = globalThis as unknown as {
    ErrorUtils?: { setGlobalHandler: jest.Mock; getGlobalHandler?: () => unknown };
  };
  const original = g.ErrorUtils;
  let dropped: unknown[];

  beforeEach(() => {
    dropped = [];
    // Must be in place before the guard is installed, so that the handler it registers lands on
    // this fresh mock.
    g.ErrorUtils = { setGlobalHandler: jest.fn() };
    installErrorGuard();
    onDroppedError((error) => dropped.push(error));
  });
  afterEach(() => {
    onDroppedError(null);
    g.ErrorUtils = original;
  });

  it('drops an error escaping a machine handler; the machine keeps accepting events', async () => {
    const bloc = new ThrowingBloc();
    bloc.add(new Boom());
    // The second event shows that the first error did not stop the machine.
    bloc.add(new Boom());
    await flush();
    expect(dropped.map((e) => (e as Error).message)).toEqual(['escaped', 'escaped']);
  });

  it("takes over React Native's global error handler, which drops fatal errors too", () => {
    const handler = g.ErrorUtils!.setGlobalHandler.mock.calls[0][0] as (
      e: unknown,
      fatal?: boolean,
    ) => void;
    handler(new Error('fatal'), true);
    expect(dropped.map((e) => (e as Error).message)).toEqual(['fatal']);
  });
});
