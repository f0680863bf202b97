import { OpenModel } from '../../../models/open_model';
import { CryptoModel } from '../../../models/crypto_model';
import { setDebugLogSink } from '../../../debug_log';
import {
  ShowAboutApp,
  ShowAppSettings,
  ShowGenerateNewCode,
} from '../../../bloc/authentication/authentication_event';
import { recordStates } from '../../../test_support/bloc_test';
import { advance, deferred, flush, useAppFakeTimers } from '../../../test_support/timers';
import { HomeBloc } from './home_bloc';
import {
  AboutAppPressed,
  GenerateCodePressed,
  HomeInitialize,
  LetStopOpenDoor,
  OpenAppSettings,
  OpenDoorButtonPressed,
} from './home_event';
import { HomeFailure, HomeLoading, HomeState, OpenDoorStart } from './home_state';
import { TEXT } from '../../../test_support/fixed_texts';
import type { Broadcast, OffAirReason } from '../../../data/repository/auth_repository';

const CODE = new OpenModel(12, 34, 56);
const PACKET = new CryptoModel(224, 107, 99, 194);
/** An opening as the repository hands it out; its watchers hear the radio's reports. */
function fakeOpening() {
  const watchers = new Set<(why: OffAirReason) => void>();
  return {
    // By the clock, an opening is on the air until a test says its time has passed.
    isOnAir: jest.fn(() => true),
    watchEnd: (onEnded: (why: OffAirReason) => void) => {
      watchers.add(onEnded);
      return { remove: () => void watchers.delete(onEnded) };
    },
    watchers,
  };
}
type FakeOpening = ReturnType<typeof fakeOpening>;

const OPENING = fakeOpening();
/** Another opening than the one the presses start. */
const ANOTHER = fakeOpening();

function fakes() {
  const storage = {
    getWiegCodeTxt: jest.fn(async () => '012/08760'),
    getWiegCodeModel: jest.fn(async () => CODE),
    // Nothing read before this machine was made, unless a test says so.
    knownWiegCodeTxt: jest.fn((): string | null => null),
  };
  const settings = {
    getDurationBroadcasting: jest.fn(async (): Promise<number | null> => null),
    knownDurationBroadcasting: jest.fn((): number | null | undefined => undefined),
  };
  const crypto = { generateOpenCode: jest.fn(async () => PACKET) };
  for (const opening of [OPENING, ANOTHER]) {
    opening.isOnAir.mockReset().mockReturnValue(true);
    opening.watchers.clear();
  }
  const auth = {
    // Each start hands back its opening, as the repository does.
    startBroadcastCode: jest.fn(async (): Promise<Broadcast | null> => OPENING),
    stopBroadcastCode: jest.fn(async (_opening?: Broadcast) => {}),
  };
  const limitWatchers = OPENING.watchers;
  const sent: object[] = [];
  const authBloc = { add: (e: object) => sent.push(e) };
  /** The radio reports having ended `opening` at its limit. */
  const endAtLimit = (opening: FakeOpening = OPENING) => {
    for (const watcher of [...opening.watchers]) watcher('limit');
  };
  return { storage, settings, crypto, auth, authBloc, sent, limitWatchers, endAtLimit };
}

type Fakes = ReturnType<typeof fakes>;

/**
 * Recording starts before any event is added. The state the machine is constructed with is not
 * recorded: a press before initialisation leaves only OpenDoorStart in the list, so a recorded
 * HomeInitial was published in answer to HomeInitialize.
 */
function makeBloc(f: Fakes) {
  const bloc = new HomeBloc(f.storage, f.auth, f.crypto, f.settings, f.authBloc);
  return { bloc, states: recordStates(bloc) };
}

/** A compact picture of published states: class name, plus the data it carries. */
function describeStates(states: HomeState[]): string[] {
  return states.map((s) => {
    if (s instanceof HomeFailure) return `HomeFailure(${s.error})`;
    if (s instanceof HomeLoading) return `HomeLoading(${s.code})`;
    if (s instanceof OpenDoorStart) return `OpenDoorStart(${s.duration})`;
    // States without data of interest, such as HomeInitial and OpenDoorFinish, end up here and are
    // shown by class name alone.
    return s.constructor.name;
  });
}

describe('HomeBloc', () => {
  let debugLines: string[];
  beforeEach(() => {
    useAppFakeTimers();
    debugLines = [];
    setDebugLogSink((line) => debugLines.push(line));
  });
  afterEach(() => jest.useRealTimers());

  describe('initialisation', () => {
    // The columns are the label, the change to the fakes, the expected states, the duration
    // afterwards, the text of the second state, and whether the duration is read at all. In the
    // failing rows HomeFailure comes before HomeLoading, so the sequence still ends with a loaded
    // screen.
    it.each<[string, (f: Fakes) => void, string[], number, string, boolean]>([
      [
        'no stored duration',
        (f) => f.settings.getDurationBroadcasting.mockResolvedValue(null),
        ['HomeInitial', 'HomeLoading(012/08760)'],
        3,
        'HomeLoading { code: 012/08760 }',
        true,
      ],
      [
        'a stored duration of 10',
        (f) => f.settings.getDurationBroadcasting.mockResolvedValue(10),
        ['HomeInitial', 'HomeLoading(012/08760)'],
        10,
        'HomeLoading { code: 012/08760 }',
        true,
      ],
      [
        // The duration is not read then; the default stays.
        'an unreadable code',
        (f) => f.storage.getWiegCodeTxt.mockRejectedValue(new Error(TEXT.readCode)),
        ['HomeInitial', `HomeFailure(${TEXT.readCode})`, 'HomeLoading(null)'],
        3,
        `HomeFailure { error: ${TEXT.readCode} }`,
        false,
      ],
      [
        // The code is kept.
        'an unreadable duration',
        (f) => f.settings.getDurationBroadcasting.mockRejectedValue(new Error(TEXT.getDuration)),
        ['HomeInitial', `HomeFailure(${TEXT.getDuration})`, 'HomeLoading(012/08760)'],
        3,
        `HomeFailure { error: ${TEXT.getDuration} }`,
        true,
      ],
    ])(
      'with %s: ends with HomeLoading',
      async (_label, arrange, expected, duration, secondText, readsDuration) => {
        const f = fakes();
        arrange(f);
        const { bloc, states } = makeBloc(f);
        bloc.add(new HomeInitialize());
        await flush();
        expect(describeStates(states)).toEqual(expected);
        expect(bloc.duration).toBe(duration);
        // The second state is HomeLoading in the good rows and HomeFailure where a read failed, so
        // this line pins the toString text of both classes.
        expect(String(states[1])).toBe(secondText);
        expect(f.settings.getDurationBroadcasting).toHaveBeenCalledTimes(readsDuration ? 1 : 0);
      },
    );
  });

  describe('what the app already knew when the machine was made', () => {
    it('hands the known code to the screen, and initialisation still publishes what the store holds', async () => {
      const f = fakes();
      f.storage.knownWiegCodeTxt.mockReturnValue('012/08760');
      // The store was changed behind the app's back: its text is the one that counts.
      f.storage.getWiegCodeTxt.mockResolvedValue('001/00515');
      const { bloc, states } = makeBloc(f);
      expect(bloc.knownCode).toBe('012/08760');
      bloc.add(new HomeInitialize());
      await flush();
      expect(describeStates(states)).toEqual(['HomeInitial', 'HomeLoading(001/00515)']);
      // Knowing a code beforehand does not spare the read; otherwise a changed store would go
      // unnoticed.
      expect(f.storage.getWiegCodeTxt).toHaveBeenCalledTimes(1);
    });

    // Undefined means the duration was never read, null that it was read and found unset; both
    // give the default of 3. A known 50 is cut to the upper bound of 10.
    it.each<[string, number | null | undefined, number]>([
      ['not known', undefined, 3],
      ['known to be unset', null, 3],
      ['known to be 7', 7, 7],
      ['known beyond the bounds', 50, 10],
    ])(
      'a press before initialisation has read a duration %s opens for %p s',
      async (_label, known, seconds) => {
        const f = fakes();
        f.settings.knownDurationBroadcasting.mockReturnValue(known);
        const { bloc, states } = makeBloc(f);
        bloc.add(new OpenDoorButtonPressed());
        await flush();
        expect(describeStates(states)).toEqual([`OpenDoorStart(${seconds})`]);
        expect(f.auth.startBroadcastCode).toHaveBeenCalledWith(PACKET, seconds);
        // HomeInitialize was never added, so the seconds can come only from the known value or the
        // default.
        expect(f.settings.getDurationBroadcasting).not.toHaveBeenCalled();
      },
    );
  });

  // Brings a machine past HomeInitialize with the given stored duration; null leaves it at the
  // default of 3 seconds.
  async function initialised(stored: number | null = null) {
    const f = fakes();
    f.settings.getDurationBroadcasting.mockResolvedValue(stored);
    const made = makeBloc(f);
    made.bloc.add(new HomeInitialize());
    await flush();
    // Empties the list so that a test sees only what its own events cause. The array is cut in
    // place because the recorder goes on pushing to this same one; a new array would stay empty.
    made.states.length = 0;
    return { f, ...made };
  }

  it('publishes OpenDoorStart before reading the code, advertises once and stops after the duration', async () => {
    const { f, bloc, states } = await initialised(10);
    // Holding the read open separates two moments: the screen is told of the opening at once, but
    // nothing goes on the air until the code has arrived.
    const read = deferred<OpenModel>();
    f.storage.getWiegCodeModel.mockReturnValueOnce(read.promise);
    bloc.add(new OpenDoorButtonPressed());
    await flush();
    expect(describeStates(states)).toEqual(['OpenDoorStart(10)']);
    expect(f.auth.startBroadcastCode).not.toHaveBeenCalled();
    read.resolve(CODE);
    await flush();
    expect(f.crypto.generateOpenCode).toHaveBeenCalledWith(CODE);
    expect(f.auth.startBroadcastCode).toHaveBeenCalledTimes(1);
    expect(f.auth.startBroadcastCode).toHaveBeenCalledWith(PACKET, 10);
    expect(bloc.isBroadcasting).toBe(true);
    expect(debugLines).toEqual(['Advertisement start succeeded']);

    // The duration is in seconds and the timer in milliseconds: 10 seconds make 10,000, so nothing
    // happens at 9,999 and the stop comes one millisecond later.
    await advance(9999);
    expect(f.auth.stopBroadcastCode).not.toHaveBeenCalled();
    await advance(1);
    expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(1);
    expect(f.auth.stopBroadcastCode).toHaveBeenCalledWith(OPENING);
    expect(bloc.isBroadcasting).toBe(false);
    expect(bloc.pressCounter).toBe(0);
    expect(debugLines).toEqual(['Advertisement start succeeded', 'Advertisement stop succeeded']);
    expect(describeStates(states)).toEqual(['OpenDoorStart(10)']);
  });

  it('reports repeated presses on the fifth counted press, the fourth during one advertisement', async () => {
    const { f, bloc, states } = await initialised();
    for (let i = 0; i < 4; i++) {
      bloc.add(new OpenDoorButtonPressed());
      await flush();
    }
    // All four presses publish OpenDoorStart, but only the first starts an advertisement; the
    // other three just raise the counter.
    expect(describeStates(states)).toEqual(Array(4).fill('OpenDoorStart(3)'));
    expect(bloc.pressCounter).toBe(4);
    bloc.add(new OpenDoorButtonPressed());
    await flush();
    // The fifth press takes the counter from 4 to 5, which publishes the failure after the usual
    // OpenDoorStart and sets the counter back to 0.
    expect(describeStates(states).slice(4)).toEqual([
      'OpenDoorStart(3)',
      `HomeFailure(${TEXT.repeatedPresses})`,
    ]);
    expect(bloc.pressCounter).toBe(0);
    expect(f.auth.startBroadcastCode).toHaveBeenCalledTimes(1);
    // The running advertisement still ends at the time set when it started.
    await advance(3000);
    expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(1);
  });

  it('counts failed presses too: three failures, a success, then one press during it reports at once', async () => {
    const { f, bloc, states } = await initialised();
    // Each queued rejection serves one start, so presses one to three fail and the fourth falls
    // back to the default and succeeds. No stop has reset the counter by then, so it reads 4 and
    // the next press is the fifth.
    f.auth.startBroadcastCode
      .mockRejectedValueOnce(new Error(TEXT.startBroadcast))
      .mockRejectedValueOnce(new Error(TEXT.startBroadcast))
      .mockRejectedValueOnce(new Error(TEXT.startBroadcast));
    for (let i = 0; i < 4; i++) {
      bloc.add(new OpenDoorButtonPressed());
      await flush();
    }
    expect(bloc.pressCounter).toBe(4);
    expect(bloc.isBroadcasting).toBe(true);
    states.length = 0;
    bloc.add(new OpenDoorButtonPressed());
    await flush();
    expect(describeStates(states)).toEqual([
      'OpenDoorStart(3)',
      `HomeFailure(${TEXT.repeatedPresses})`,
    ]);
  });

  it.each<[string, (f: Fakes) => jest.Mock, string]>([
    ['reading the code', (f) => f.storage.getWiegCodeModel, TEXT.readCode],
    ['deriving the packet', (f) => f.crypto.generateOpenCode, TEXT.generateCode],
    ['starting the advertisement', (f) => f.auth.startBroadcastCode, TEXT.startBroadcast],
  ])(
    'a failure in %s publishes its message, ends the opening display, stays idle and arms no stop',
    async (_l, call, message) => {
      const { f, bloc, states } = await initialised();
      call(f).mockRejectedValueOnce(new Error(message));
      bloc.add(new OpenDoorButtonPressed());
      await flush();
      // Nothing is on the air, so the screen does not go on saying it opens.
      expect(describeStates(states)).toEqual([
        'OpenDoorStart(3)',
        `HomeFailure(${message})`,
        'OpenDoorFinish',
      ]);
      expect(bloc.isBroadcasting).toBe(false);
      expect(bloc.pressCounter).toBe(1);
      await advance(10_000);
      expect(f.auth.stopBroadcastCode).not.toHaveBeenCalled();
    },
  );

  it('a start overtaken by a newer press is no failure: the display goes on for the newer one', async () => {
    const { f, bloc, states } = await initialised();
    const older = deferred<Broadcast | null>();
    const newer = deferred<Broadcast | null>();
    f.auth.startBroadcastCode.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    // Two requests of the shortcut, one right after the other.
    bloc.add(new OpenDoorButtonPressed());
    bloc.add(new OpenDoorButtonPressed());
    await flush();
    older.resolve(null);
    await flush();
    expect(describeStates(states)).toEqual(['OpenDoorStart(3)', 'OpenDoorStart(3)']);
    newer.resolve(OPENING);
    await flush();
    expect(describeStates(states)).toEqual(['OpenDoorStart(3)', 'OpenDoorStart(3)']);
    expect(bloc.isBroadcasting).toBe(true);
    await advance(3_000);
    expect(f.auth.stopBroadcastCode).toHaveBeenCalledWith(OPENING);
  });

  it('a failed start while another press is still starting leaves the display to that one', async () => {
    const { f, bloc, states } = await initialised();
    const later = deferred<Broadcast | null>();
    f.auth.startBroadcastCode
      .mockRejectedValueOnce(new Error(TEXT.startBroadcast))
      .mockReturnValueOnce(later.promise);
    const first = deferred<OpenModel>();
    f.storage.getWiegCodeModel.mockReturnValueOnce(first.promise);
    bloc.add(new OpenDoorButtonPressed());
    bloc.add(new OpenDoorButtonPressed());
    await flush();
    first.resolve(CODE);
    await flush();
    // The second press's start went out first and was refused; the first is still starting.
    expect(describeStates(states)).toEqual([
      'OpenDoorStart(3)',
      'OpenDoorStart(3)',
      `HomeFailure(${TEXT.startBroadcast})`,
    ]);
    later.resolve(OPENING);
    await flush();
    expect(bloc.isBroadcasting).toBe(true);
  });

  it('a parse error of the stored code is published with its own text', async () => {
    const { f, bloc, states } = await initialised();
    f.storage.getWiegCodeModel.mockRejectedValueOnce(new RangeError('index out of range'));
    bloc.add(new OpenDoorButtonPressed());
    await flush();
    expect(describeStates(states)).toEqual([
      'OpenDoorStart(3)',
      'HomeFailure(index out of range)',
      'OpenDoorFinish',
    ]);
  });

  it('stops the advertisement after its duration even when the machine was closed meanwhile', async () => {
    const { f, bloc } = await initialised(5);
    bloc.add(new OpenDoorButtonPressed());
    await flush();
    // Closing must not cancel the stop timer, or the code would stay on the air with nothing in
    // this machine left to end it.
    bloc.close();
    await advance(5000);
    expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(1);
    expect(debugLines).toContain('Advertisement stop succeeded');
  });

  it('a press while no duration was read advertises for the default 3 seconds', async () => {
    const f = fakes();
    // The duration is read only after the code, so this failure also leaves the duration unread.
    f.storage.getWiegCodeTxt.mockRejectedValue(new Error(TEXT.readCode));
    const { bloc, states } = makeBloc(f);
    bloc.add(new HomeInitialize());
    await flush();
    states.length = 0;
    bloc.add(new OpenDoorButtonPressed());
    await flush();
    expect(describeStates(states)).toEqual(['OpenDoorStart(3)']);
    await advance(2999);
    expect(f.auth.stopBroadcastCode).not.toHaveBeenCalled();
    await advance(1);
    expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(1);
  });

  describe('a stop the radio refuses', () => {
    // Tries at 3 s, then 0.5 s, 1 s and 2 s after each refusal.
    it.each([
      [1, 3500],
      [2, 4500],
      [3, 6500],
    ])(
      'refused %p time(s) is tried again and ends at %p ms without a message',
      async (refusals, endsAt) => {
        const { f, bloc, states } = await initialised();
        for (let i = 0; i < refusals; i++) {
          // Each queued rejection refuses one try, and the next try falls back to the default
          // mock, which succeeds.
          f.auth.stopBroadcastCode.mockRejectedValueOnce(new Error(TEXT.stopBroadcast));
        }
        bloc.add(new OpenDoorButtonPressed());
        await flush();
        // With two refusals the tries fall at 3,000, 3,500 and 4,500 ms. At 4,499 ms two have been
        // made, and the opening still counts as running.
        await advance(endsAt - 1);
        expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(refusals);
        expect(bloc.isBroadcasting).toBe(true);
        await advance(1);
        expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(refusals + 1);
        // Every retry has to name the opening it was made for, so that a late one cannot end
        // another opening.
        expect(f.auth.stopBroadcastCode.mock.calls.every(([id]) => id === OPENING)).toBe(true);
        expect(bloc.isBroadcasting).toBe(false);
        expect(bloc.pressCounter).toBe(0);
        expect(debugLines).toEqual([
          'Advertisement start succeeded',
          'Advertisement stop succeeded',
        ]);
        expect(describeStates(states)).toEqual(['OpenDoorStart(3)']);
      },
    );

    it('refused at every try ends the opening all the same, says so once, and lets the door open again', async () => {
      const { f, bloc, states } = await initialised();
      f.auth.stopBroadcastCode.mockRejectedValue(new Error(TEXT.stopBroadcast));
      bloc.add(new OpenDoorButtonPressed());
      await flush();
      // The four tries fall at 3,000, 3,500, 4,500 and 6,500 ms. Until the last one is refused the
      // user is told nothing.
      await advance(6499);
      expect(describeStates(states)).toEqual(['OpenDoorStart(3)']);
      await advance(1);
      expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(4);
      expect(bloc.isBroadcasting).toBe(false);
      expect(bloc.pressCounter).toBe(0);
      expect(debugLines).not.toContain('Advertisement stop succeeded');
      expect(describeStates(states)).toEqual([
        'OpenDoorStart(3)',
        `HomeFailure(${TEXT.stopBroadcast})`,
      ]);
      // A further minute shows that there is no fifth try and no second message.
      await advance(60_000);
      expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(4);
      f.auth.stopBroadcastCode.mockResolvedValue(undefined);
      // The failed stop left isBroadcasting false, so this press starts a new advertisement
      // instead of counting as one made during the old.
      bloc.add(new OpenDoorButtonPressed());
      await flush();
      expect(f.auth.startBroadcastCode).toHaveBeenCalledTimes(2);
    });
  });

  // The settings screen saves only 1..10; anything else in the entry is used bounded.
  it.each([
    [0, 1],
    [-5, 1],
    [1, 1],
    [10, 10],
    [11, 10],
    [1e6, 10],
    [1e12, 10],
  ])(
    'a stored duration of %p opens for %p s: shown, advertised and stopped so',
    async (stored, seconds) => {
      // The bound also protects the timer. Taken as it stands, 1e12 seconds would be 1e15 ms, far
      // beyond the 2,147,483,647 ms that setTimeout can hold, and a delay that overflows fires
      // almost at once.
      const { f, bloc, states } = await initialised(stored);
      expect(bloc.duration).toBe(seconds);
      bloc.add(new OpenDoorButtonPressed());
      await flush();
      expect(describeStates(states)).toEqual([`OpenDoorStart(${seconds})`]);
      expect(f.auth.startBroadcastCode).toHaveBeenCalledWith(PACKET, seconds);
      // A stored 0 becomes 1 second, so there is no stop at 999 ms and one at 1,000 ms.
      await advance(seconds * 1000 - 1);
      expect(f.auth.stopBroadcastCode).not.toHaveBeenCalled();
      await advance(1);
      expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(1);
    },
  );

  describe('an opening ends when the air says so', () => {
    const STOPPED = 'Advertisement stop succeeded';

    it("the radio's report of the end ends it at once; the late timer still stops, silently", async () => {
      const { f, bloc, states } = await initialised();
      bloc.add(new OpenDoorButtonPressed());
      await flush();
      bloc.add(new OpenDoorButtonPressed());
      await flush();
      expect(bloc.pressCounter).toBe(2);
      // A report for another opening says nothing about this one.
      f.endAtLimit(ANOTHER);
      expect(bloc.isBroadcasting).toBe(true);

      f.endAtLimit();
      expect(bloc.isBroadcasting).toBe(false);
      expect(bloc.pressCounter).toBe(0);
      expect(debugLines).toEqual(['Advertisement start succeeded', STOPPED]);
      expect(f.limitWatchers.size).toBe(0);

      await advance(3000);
      expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(1);
      expect(debugLines).toEqual(['Advertisement start succeeded', STOPPED]);
      expect(describeStates(states)).toEqual(['OpenDoorStart(3)', 'OpenDoorStart(3)']);
    });

    it('a refused stop after the radio reported the end is neither tried again nor reported', async () => {
      const { f, bloc, states } = await initialised();
      f.auth.stopBroadcastCode.mockRejectedValue(new Error(TEXT.stopBroadcast));
      bloc.add(new OpenDoorButtonPressed());
      await flush();
      f.endAtLimit();
      // Ten seconds covers the whole retry schedule, whose last try would fall at 6,500 ms. The
      // single call is the timer's own at 3,000 ms.
      await advance(10_000);
      expect(f.auth.stopBroadcastCode).toHaveBeenCalledTimes(1);
      expect(describeStates(states)).toEqual(['OpenDoorStart(3)']);
    });

    it('with no report and the timer held, the next press after the time has passed starts anew', async () => {
      const { f, bloc, states } = await initialised();
      bloc.add(new OpenDoorButtonPressed());
      await flush();
      OPENING.isOnAir.mockReturnValue(false);
      bloc.add(new OpenDoorButtonPressed());
      await flush();
      expect(OPENING.isOnAir).toHaveBeenCalled();
      expect(f.auth.startBroadcastCode).toHaveBeenCalledTimes(2);
      expect(bloc.isBroadcasting).toBe(true);
      expect(bloc.pressCounter).toBe(1);
      // Nothing was stopped, so no stop line; no message either.
      expect(debugLines).toEqual([
        'Advertisement start succeeded',
        'Advertisement start succeeded',
      ]);
      expect(describeStates(states)).toEqual(['OpenDoorStart(3)', 'OpenDoorStart(3)']);
      // The first opening's own timer still stops it; the repository leaves the newer one be.
      await advance(3000);
      expect(f.auth.stopBroadcastCode.mock.calls).toEqual([[OPENING], [OPENING]]);
    });

    // The columns are the name of the end, what happens while the event waits, when the opening
    // ends in milliseconds after its start, and the failures published before OpenDoorFinish.
    it.each<[string, (f: Fakes) => void, number, string[]]>([
      ['its stop timer', () => {}, 3000, []],
      ["the radio's report", (f) => f.endAtLimit(), 0, []],
      [
        'stops refused at every try',
        (f) => f.auth.stopBroadcastCode.mockRejectedValue(new Error(TEXT.stopBroadcast)),
        6500,
        [`HomeFailure(${TEXT.stopBroadcast})`],
      ],
    ])(
      'LetStopOpenDoor during the opening waits for its end by %s',
      async (_name, meanwhile, endsAt, failures) => {
        const { f, bloc, states } = await initialised();
        bloc.add(new OpenDoorButtonPressed());
        await flush();
        // Sent while the opening is on the air, so the answer is held back; giving it at once
        // would bring the button back too early.
        bloc.add(new LetStopOpenDoor());
        await flush();
        expect(describeStates(states)).toEqual(['OpenDoorStart(3)']);
        meanwhile(f);
        // The radio's report ends the opening at 0 ms, where endsAt - 1 would be negative, so the
        // wait is kept at 0 or more.
        await advance(Math.max(endsAt - 1, 0));
        // Skipped for the radio's report, since that opening has ended by now and OpenDoorFinish
        // may already be out.
        if (endsAt > 0) expect(describeStates(states)).toEqual(['OpenDoorStart(3)']);
        await advance(1);
        expect(describeStates(states)).toEqual(['OpenDoorStart(3)', ...failures, 'OpenDoorFinish']);
        // Waiting on shows that the held answer is given once and not again by a later timer.
        await advance(10_000);
        expect(describeStates(states)).toEqual(['OpenDoorStart(3)', ...failures, 'OpenDoorFinish']);
      },
    );

    it('a start that went through after the button came back shows the opening again', async () => {
      const { f, bloc, states } = await initialised();
      const start = deferred<Broadcast | null>();
      f.auth.startBroadcastCode.mockReturnValueOnce(start.promise);
      bloc.add(new OpenDoorButtonPressed());
      await flush();
      bloc.add(new LetStopOpenDoor());
      await flush();
      expect(describeStates(states)).toEqual(['OpenDoorStart(3)', 'OpenDoorFinish']);
      start.resolve(OPENING);
      await flush();
      expect(describeStates(states)).toEqual([
        'OpenDoorStart(3)',
        'OpenDoorFinish',
        'OpenDoorStart(3)',
      ]);
      bloc.add(new LetStopOpenDoor());
      await flush();
      await advance(3000);
      expect(describeStates(states)).toEqual([
        'OpenDoorStart(3)',
        'OpenDoorFinish',
        'OpenDoorStart(3)',
        'OpenDoorFinish',
      ]);
    });
  });

  it('answers LetStopOpenDoor with OpenDoorFinish, also without a press, and changes no field', async () => {
    const { bloc, states } = await initialised();
    // No opening is running, so the answer comes without any move of the clock.
    bloc.add(new LetStopOpenDoor());
    await flush();
    expect(describeStates(states)).toEqual(['OpenDoorFinish']);
    expect(bloc.pressCounter).toBe(0);
  });

  it('forwards navigation to the app flow, also while an advertisement runs', async () => {
    const { f, bloc, states } = await initialised();
    bloc.add(new OpenDoorButtonPressed());
    await flush();
    bloc.add(new GenerateCodePressed());
    bloc.add(new AboutAppPressed());
    bloc.add(new OpenAppSettings());
    await flush();
    // Comparing constructors checks both the kind of each forwarded event and their order, which
    // follows the order of the presses.
    expect(f.sent.map((e) => e.constructor)).toEqual([
      ShowGenerateNewCode,
      ShowAboutApp,
      ShowAppSettings,
    ]);
    // Navigation publishes no state of its own, so the opening's single state is all that was
    // recorded.
    expect(describeStates(states)).toEqual(['OpenDoorStart(3)']);
  });
});
