/**
 * A thousand presses of "Открыть дверь" at random intervals, with a radio that takes a random
 * while to start and now and then refuses. A model of the home flow and screen, kept beside
 * the app, says which presses the button takes, which start an advertisement, which only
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
  /** When the opening display (button disabled) ends. */
  displayEnds = -Infinity;
  /** The advertisement that runs or last ran: from start confirmed to stop. */
  advertising: { from: number; to: number } | null = null;
  pressCounter = 0;
  readonly bars: string[] = [];
  readonly frames: { from: number; to: number }[] = [];
  accepted = 0;
  counted = 0;

  constructor(private readonly durationMs: number) {}

  /** A press at `t`; says whether it reaches the radio. */
  press(t: number, fails: boolean, latencyMs: number): 'ignored' | 'counted' | 'radio' {
    if (t < this.displayEnds) return 'ignored';
    this.accepted += 1;
    this.displayEnds = t + this.durationMs;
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
      // Nothing went on the air: the button comes back with the refusal, which is at once.
      this.displayEnds = t;
    } else {
      const from = t + latencyMs;
      this.advertising = { from, to: from + this.durationMs };
      this.frames.push(this.advertising);
      // The button comes back only once the packet is off the air.
      this.displayEnds = Math.max(this.displayEnds, this.advertising.to);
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

    for (let i = 0; i < PRESSES; i++) {
      await session.wait(random.int(0, Math.round(1.6 * durationMs)));
      const fails = random.chance(0.3);
      // Starting always takes less than the opening display lasts.
      const latencyMs = random.int(0, durationMs - 1);
      const t = Date.now() - t0;
      const verdict = model.press(t, fails, latencyMs);
      if (verdict === 'radio') radio.expect({ fail: fails, latencyMs });
      const vibrationsBefore = phone.vibrations;
      await session.press('open-door-button');
      expect(phone.vibrations - vibrationsBefore).toBe(verdict === 'ignored' ? 0 : 1);
    }
    await session.wait(durationMs + 1000);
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

    tally('rough use: door presses', PRESSES);
    tally('rough use: presses the button took', model.accepted);
    tally('rough use: advertisements', phone.air.length);
    tally('rough use: presses counted during an advertisement', model.counted);
    tally('rough use: repeated-press reports', reports);
    session.unmount();
  });
});
