/**
 * A thousand presses of "Открыть дверь" at random intervals, with a radio that takes a random
 * while to start and now and then refuses. The button waits while the code is on the air, so
 * presses then come from the launcher shortcut and the tile, which press it all the same (and
 * some while the app is idle, where they are a tap). A model of the home flow and screen, kept
 * beside the app, says which presses are taken, which start an advertisement, which only
 * count, and when the repeated-press report is due; the app must agree press by press.
 */
import { decodeAirBytes } from '../models/open_packet';
import { manufacturerDataBytes } from '../platform/simulated';
import { AppSession } from '../test_support/app_session';
import { makePhone, STORED_CODE } from '../test_support/whole_app/journeys';
import { SeededRandom } from '../test_support/whole_app/seeded_random';
import { SlowPort } from '../test_support/whole_app/slow_port';
import { reportTally, tally } from '../test_support/whole_app/tally';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';
import { TEXT } from '../test_support/fixed_texts';

const watch = wholeAppChecks();
reportTally('rough_presses');
// A thousand presses take seconds warm, and ten times as long on a loaded machine.
jest.setTimeout(300_000);

const PRESSES = 1000;

/** The home flow and its screen as the user meets them, on the fake clock. */
class HomeModel {
  /** The advertisement that runs or last ran: from start confirmed to stop. */
  advertising: { from: number; to: number } | null = null;
  pressCounter = 0;
  readonly bars: string[] = [];
  readonly frames: { from: number; to: number }[] = [];
  accepted = 0;
  counted = 0;
  /** When the latest press that was taken started the screen's opening display. */
  private lastStart = -Infinity;
  /** When the opening displays of the presses taken run out: the screen's timers. */
  private displayTimers: number[] = [];

  constructor(private readonly durationMs: number) {}

  /**
   * When the button comes back: at the first display timer after the latest press taken,
   * or, while the code is still on the air then, once it is off.
   */
  get displayEnds(): number {
    const due = this.displayTimers.filter((end) => end > this.lastStart);
    if (due.length === 0) return -Infinity;
    const first = Math.min(...due);
    const to = this.advertising?.to ?? -Infinity;
    return first < to ? to : first;
  }

  /** The last display timer still to run out after `t`, or null: an idle screen waits for none. */
  timerAfter(t: number): number | null {
    const later = this.displayTimers.filter((end) => end > t);
    return later.length === 0 ? null : Math.max(...later);
  }

  /** Whether the advertisement is on the air at `t`, and not at its first or last moment. */
  onAirAt(t: number): boolean {
    return this.advertising !== null && t > this.advertising.from && t < this.advertising.to;
  }

  /**
   * A press at `t`, by the button or by an open request; says whether it reaches the radio.
   * The disabled button takes nothing; a request presses it all the same.
   */
  press(
    t: number,
    via: 'button' | 'request',
    fails: boolean,
    latencyMs: number,
  ): 'ignored' | 'counted' | 'radio' {
    // A display that ended took its timers with it: none is left to end a later one early.
    if (this.displayEnds <= t) this.displayTimers = [];
    if (via === 'button' && t < this.displayEnds) return 'ignored';
    this.accepted += 1;
    // Each press taken starts a display of its own; the timers that ran out are gone.
    this.displayTimers = [...this.displayTimers.filter((end) => end > t), t + this.durationMs];
    this.lastStart = t;
    // A stop that fell due by now has run: the count starts again.
    if (this.advertising !== null && t >= this.advertising.to) {
      this.advertising = null;
      this.pressCounter = 0;
    }
    this.pressCounter += 1;
    if (this.advertising !== null && t >= this.advertising.from) {
      this.counted += 1;
      if (this.pressCounter >= 5) {
        this.pressCounter = 0;
        this.bars.push(TEXT.repeatedPresses);
      }
      return 'counted';
    }
    if (fails) {
      this.bars.push(TEXT.startBroadcast);
      // Nothing went on the air: the button comes back with the refusal, which is at once,
      // unless another press's start is still on its way to the radio.
      const pending = this.advertising !== null && t < this.advertising.from;
      if (!pending) this.displayTimers = [];
    } else {
      const from = t + latencyMs;
      this.advertising = { from, to: from + this.durationMs };
      this.frames.push(this.advertising);
    }
    return 'radio';
  }
}

describe.each([
  [1, 0x5eed],
  [3, 0xbeef],
  [10, 0xd00d],
])('%i-second openings (seed %i)', (seconds, seed) => {
  it(`${PRESSES} presses at random intervals: one advertisement per idle window, reports when due`, async () => {
    const random = new SeededRandom(seed);
    const durationMs = seconds * 1000;
    const phone = makePhone({
      encrypted: { opencode: STORED_CODE.stored },
      preferences: { durationBroadcasting: String(seconds) },
    });
    // One accepted draw per start, so no packet is refused for a 00 or FF byte.
    phone.queueRandom(...new Array<number>(PRESSES).fill(0x6b));
    const session = new AppSession(phone);
    await session.start();
    const radio = new SlowPort(phone, 'radio.startAdvertising');
    const model = new HomeModel(durationMs);
    const t0 = Date.now();
    let reports = 0;

    let requests = 0;

    for (let i = 0; i < PRESSES; i++) {
      // Quick presses while the code is on the air, so that some openings see five of them.
      const onAirNow = model.onAirAt(Date.now() - t0);
      await session.wait(random.int(0, Math.round((onAirNow ? 0.35 : 1.6) * durationMs)));
      // A press that starts an opening comes once the displays of the last one have all run
      // out: the model follows one opening at a time.
      const idleAt = Date.now() - t0;
      const lastTimer = model.timerAfter(idleAt);
      if (idleAt >= model.displayEnds && lastTimer !== null) {
        await session.wait(lastTimer - idleAt + random.int(1, 100));
      }
      const fails = random.chance(0.3);
      // Starting always takes less than the opening display lasts.
      const latencyMs = random.int(0, durationMs - 1);
      const t = Date.now() - t0;
      // A request only where the model knows its answer: on the air (it counts), or idle (it
      // starts an opening as a tap does); never while a start is under way.
      const viaRequest =
        (model.onAirAt(t) && random.chance(0.6)) || (t >= model.displayEnds && random.chance(0.2));
      const verdict = model.press(t, viaRequest ? 'request' : 'button', fails, latencyMs);
      if (verdict === 'radio') radio.expect({ fail: fails, latencyMs });
      const vibrationsBefore = phone.vibrations;
      if (viaRequest) {
        requests += 1;
        phone.deliverOpenRequest();
        await session.settle();
      } else {
        await session.press('open-door-button');
      }
      expect(phone.vibrations - vibrationsBefore).toBe(verdict === 'ignored' ? 0 : 1);
    }
    // Until the last advertisement is off the air: it may have started late in its press's display.
    const lastOff = (model.advertising?.to ?? 0) - (Date.now() - t0);
    await session.wait(Math.max(durationMs, lastOff) + 1000);
    reports = model.bars.filter((bar) => bar === TEXT.repeatedPresses).length;

    expect(radio.unexpected).toEqual([]);
    expect(radio.pending).toBe(0);
    expect(watch.bars).toEqual(model.bars);
    expect(phone.air.map((f) => ({ from: f.startedAt - t0, to: f.stoppedAt! - t0 }))).toEqual(
      model.frames,
    );
    for (const frame of phone.air) {
      expect(decodeAirBytes(manufacturerDataBytes(frame)).toStoredForm()).toBe(STORED_CODE.stored);
    }
    expect(phone.onAir).toBeNull();
    expect(session.doorEnabled()).toBe(true);
    expect(phone.encryptedEntries()).toEqual({ opencode: STORED_CODE.stored });
    expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: String(seconds) });
    // The run went through what it is for: presses during an advertisement, and reports.
    expect(model.counted).toBeGreaterThan(0);
    expect(reports).toBeGreaterThan(0);

    tally('rough use: door presses', PRESSES);
    tally('rough use: presses taken', model.accepted);
    tally('rough use: presses from the shortcut and the tile', requests);
    tally('rough use: advertisements', phone.air.length);
    tally('rough use: presses counted during an advertisement', model.counted);
    tally('rough use: repeated-press reports', reports);
    session.unmount();
  });
});
