/*
 * Drives a small machine, TestBloc, through the Bloc base class to pin down when handlers start,
 * when watchers hear of a state and where escaping errors end up. The Slow and Quick handlers
 * write to a log and emit a labelled state, so a test can compare the order of handlers with the
 * states listeners saw. Tests queue events with add, then await flush so that the queued
 * microtasks have run before they check the results. A promise held by the test keeps a Slow
 * handler suspended until it is released.
 */
import { Bloc, setBlocErrorHandler } from './bloc';

class Ev {}
class Slow extends Ev {
  constructor(
    readonly name: string,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
class Quick extends Ev {
  constructor(readonly name: string) {
    super();
  }
}
class Boom extends Ev {}
class Unhandled extends Ev {}

class St {
  constructor(readonly label: string) {}
}

class TestBloc extends Bloc<Ev, St> {
  readonly log: string[] = [];
  constructor() {
    super(new St('initial'));
    this.on(Slow, async (e) => {
      this.log.push(`start ${e.name}`);
      await e.gate;
      this.log.push(`end ${e.name}`);
      this.emit(new St(e.name));
    });
    this.on(Quick, (e) => {
      this.log.push(`quick ${e.name}`);
      this.emit(new St(e.name));
    });
    this.on(Boom, async () => {
      // Awaiting first turns the throw into a rejected promise, so the error takes the catch on
      // the returned promise and not the synchronous try block in _dispatch.
      await Promise.resolve();
      throw new Error('boom');
    });
  }
  emitAgain(): void {
    this.emit(this.state);
  }
  registerTwice(): void {
    this.on(Quick, () => {});
  }
}

/**
 * setImmediate fires only after the microtask queue has drained, including microtasks queued by
 * other microtasks, so one flush covers dispatch, handler and listener calls.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('Bloc', () => {
  let escaped: unknown[];
  beforeEach(() => {
    escaped = [];
    setBlocErrorHandler((e) => escaped.push(e));
  });

  it('never runs a handler inside add, and delivers events in order', async () => {
    const bloc = new TestBloc();
    bloc.add(new Quick('a'));
    bloc.add(new Quick('b'));
    expect(bloc.log).toEqual([]);
    await flush();
    expect(bloc.log).toEqual(['quick a', 'quick b']);
  });

  it('starts each handler at once, so handlers interleave at their awaits', async () => {
    const bloc = new TestBloc();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s.label));
    bloc.add(new Slow('slow', gate));
    bloc.add(new Quick('quick'));
    await flush();
    expect(bloc.log).toEqual(['start slow', 'quick quick']);
    release();
    await flush();
    expect(bloc.log).toEqual(['start slow', 'quick quick', 'end slow']);
    expect(seen).toEqual(['quick', 'slow']);
  });

  it('replaces the state at once but tells watchers asynchronously; re-emitting the current object does nothing', async () => {
    const bloc = new TestBloc();
    const seen: St[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new Quick('x'));
    await flush();
    const current = bloc.state;
    expect(current.label).toBe('x');
    bloc.emitAgain();
    bloc.add(new Quick('x'));
    await flush();
    // Two, not three: emitAgain passes the object already held and is ignored, while the second
    // Quick makes a new St that counts as a change despite its equal label.
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(seen[0]);
  });

  it('ignores emits after close', async () => {
    const bloc = new TestBloc();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s.label));
    bloc.add(new Slow('late', gate));
    await flush();
    bloc.close();
    release();
    await flush();
    expect(bloc.state.label).toBe('initial');
    expect(seen).toEqual([]);
  });

  it('hands escaping errors and unknown events to the app-wide handler and keeps going', async () => {
    const bloc = new TestBloc();
    bloc.add(new Boom());
    bloc.add(new Unhandled());
    bloc.add(new Quick('after'));
    await flush();
    // Boom was added first but throws after an await, so the missing handler, reported during
    // dispatch itself, comes ahead of it.
    expect(escaped.map((e) => (e as Error).message)).toEqual([
      'TestBloc has no handler for Unhandled',
      'boom',
    ]);
    expect(bloc.state.label).toBe('after');
  });

  it('refuses a second handler for the same event class', () => {
    expect(() => new TestBloc().registerTwice()).toThrow('Quick already has a handler in TestBloc');
  });
});
