/**
 * A restart at any point of every journey: after each of its steps, and while each of its
 * port calls is under way. The old app goes as a dying process does (its view tree, its
 * timers, and the call under way, which never comes back); a new app is made over the same
 * phone. Whatever the stores held at that moment must come through: the same code, shown
 * and stored, and the same duration, used by the next opening. A store left without a code
 * gets exactly one fresh code, shown and stored.
 */
import { decodeAirBytes } from '../models/open_packet';
import { manufacturerDataBytes } from '../platform/simulated';
import { AppSession, FADE_DONE_MS } from '../test_support/app_session';
import { CallSiteFault } from '../test_support/whole_app/call_site_fault';
import {
  FAILURE_OUTCOMES,
  parseSiteKey,
  type SiteKey,
} from '../test_support/whole_app/fault_table';
import {
  JOURNEYS,
  JOURNEY_NAMES,
  NEW_CODE,
  storesOf,
  type JourneyName,
} from '../test_support/whole_app/journeys';
import { reportTally, tally } from '../test_support/whole_app/tally';
import {
  shownFormOf,
  storedBytes,
  wholeAppChecks,
} from '../test_support/whole_app/whole_app_checks';

wholeAppChecks();
reportTally('restarts');

type Point = { after: number } | { during: SiteKey };

function pointsOf(journey: JourneyName): Point[] {
  const afterSteps = JOURNEYS[journey].steps.map((_, i) => ({ after: i + 1 }));
  const during = (Object.keys(FAILURE_OUTCOMES[journey]) as SiteKey[])
    // The random source answers at once: there is no moment while it works.
    .filter((key) => parseSiteKey(key).op !== 'random.getRandomBytes')
    .map((key) => ({ during: key }));
  return [...afterSteps, ...during];
}

const describePoint = (p: Point) => ('after' in p ? `after step ${p.after}` : `during ${p.during}`);

const cases = JOURNEY_NAMES.flatMap((journey) =>
  pointsOf(journey).map((point) => [journey, describePoint(point), point] as const),
);

/** Takes the journey up to the point; the app is still running there. */
async function upTo(
  journey: JourneyName,
  point: Point,
): Promise<{ session: AppSession; held: CallSiteFault | null }> {
  const j = JOURNEYS[journey];
  const session = new AppSession(j.makePhone());
  for (const s of j.before) await s.run(session);
  const held =
    'during' in point
      ? new CallSiteFault(
          session.phone,
          parseSiteKey(point.during).op,
          parseSiteKey(point.during).occurrence,
          'hang',
        )
      : null;
  for (const [i, s] of j.steps.entries()) {
    if ('after' in point && i === point.after) break;
    await s.run(session);
    if (held?.held) break;
  }
  if (held !== null) expect(held.held).toBe(true);
  return { session, held };
}

describe('a restart', () => {
  it.each(cases)(
    '%s, %s: the code and the duration come through',
    async (_journey, _point, point) => {
      const { session, held } = await upTo(_journey, point);
      const phone = session.phone;
      session.kill();
      // The held call never comes back; the new app's calls go through.
      held?.remove();
      const atRestart = storesOf(phone);
      const codeAtRestart = atRestart.encrypted.opencode;
      const seconds = Number(atRestart.preferences.durationBroadcasting ?? 3);
      const callsFrom = phone.calls.length;
      // A store left without a code gets a fresh one: prime it, as the journeys do, so the
      // opening below never meets a packet the app refuses (one holding 00 or FF).
      if (codeAtRestart === undefined) phone.queueRandom(...NEW_CODE.bytes);

      await session.start();
      await session.wait(FADE_DONE_MS);
      tally('restarts: restarts');

      if (phone.adapterState !== 'on') {
        expect(session.screens()).toEqual(['bluetooth_off']);
        expect(storesOf(phone)).toEqual(atRestart);
        return;
      }
      if (codeAtRestart === undefined) {
        // No code: exactly one fresh code is made, shown, stored, and used from then on.
        expect(session.screens()).toEqual(['first_launch']);
        const newCalls = phone.calls.slice(callsFrom);
        expect(newCalls.filter((op) => op === 'random.getRandomBytes')).toHaveLength(1);
        const shown = session.shownCode();
        await session.press('proceed-button');
        await session.wait(FADE_DONE_MS);
        const stored = phone.encryptedEntries().opencode;
        expect(storedBytes(stored)).not.toBeNull();
        expect(shown).toBe(shownFormOf(storedBytes(stored)!));
        tally('restarts: fresh codes made after an erased or never stored code');
      } else {
        // The stored code is the one the app shows; nothing new is made.
        expect(storedBytes(codeAtRestart)).not.toBeNull();
        expect(session.screens()).toEqual(['home']);
        expect(phone.calls.slice(callsFrom)).not.toContain('random.getRandomBytes');
      }
      const code = phone.encryptedEntries().opencode;
      expect(session.screens()).toEqual(['home']);
      expect(session.shownCode()).toBe(shownFormOf(storedBytes(code)!));
      expect(phone.encryptedEntries()).toEqual(
        codeAtRestart === undefined ? { opencode: code } : atRestart.encrypted,
      );
      // A fresh code comes with the mark that it is kept.
      expect(phone.preferenceEntries()).toEqual(
        codeAtRestart === undefined
          ? { ...atRestart.preferences, opencodeKept: '1' }
          : atRestart.preferences,
      );

      // The next opening advertises that code for the stored duration.
      phone.queueRandom(0x6b);
      const framesBefore = phone.air.length;
      await session.press('open-door-button');
      await session.wait(seconds * 1000);
      const frame = phone.air[framesBefore];
      expect(frame).toBeDefined();
      expect(frame.stoppedAt! - frame.startedAt).toBe(seconds * 1000);
      expect(decodeAirBytes(manufacturerDataBytes(frame)).toStoredForm()).toBe(code);
      expect(phone.onAir).toBeNull();
      session.unmount();
    },
  );
});
