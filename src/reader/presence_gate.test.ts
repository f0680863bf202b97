/*
 * Runs timed hearings through the presence gate and compares the moments at which it decides. The
 * tables cover the signal limit, the cooldown and the dwell, with times placed on and just beside
 * each boundary. The last test fills the gate with many codes to check when it forgets them. Time
 * is passed in as a plain number, so no timers or waiting are needed.
 */
import { PRESENCE_LAPSE_MS, PresenceGate, RSSI_PRESETS } from './presence_gate';

const RULES = { rssiMin: RSSI_PRESETS.near, dwellMs: 0, cooldownMs: 5000 };
const A = '012/08760';
const B = '255/65535';

/** Runs hearings [code, rssi, time] through a fresh gate; the times at which each decided. */
function decided(rules: typeof RULES, hearings: [string, number, number][]): [string, number][] {
  // The gate carries state from one hearing to the next, so the filter's callback depends on
  // running in list order, and the times must not go backwards.
  const gate = new PresenceGate(rules);
  return hearings
    .filter(([code, rssi, time]) => gate.hear(code, rssi, time))
    .map(([code, , time]) => [code, time]);
}

describe('PresenceGate', () => {
  // The signal limit is inclusive: -45 passes and -46 does not. The cooldown ends exactly at 5000,
  // so 4999 is refused. Stepping back clears the dwell but not the time of the last decision,
  // which is why the return at 2000 stays silent.
  it.each([
    ['a near code at once', [[A, -40, 0]], [[A, 0]]],
    ['the gate itself as near', [[A, -45, 0]], [[A, 0]]],
    ['one dBm below the gate as far', [[A, -46, 0]], []],
    [
      'a code once per cooldown, however often heard',
      [
        [A, -40, 0],
        [A, -40, 100],
        [A, -30, 4999],
        [A, -40, 5000],
        [A, -40, 5100],
      ],
      [
        [A, 0],
        [A, 5000],
      ],
    ],
    [
      'each code on its own cooldown',
      [
        [A, -40, 0],
        [B, -40, 10],
        [A, -40, 20],
        [B, -40, 30],
      ],
      [
        [A, 0],
        [B, 10],
      ],
    ],
    [
      'a cooldown that goes on while the phone steps back and returns',
      [
        [A, -40, 0],
        [A, -80, 1000],
        [A, -40, 2000],
        [A, -40, 6000],
      ],
      [
        [A, 0],
        [A, 6000],
      ],
    ],
  ] as [string, [string, number, number][], [string, number][]][])(
    'decides %s',
    (_name, hearings, expected) => {
      expect(decided(RULES, hearings)).toEqual(expected);
    },
  );

  const DWELL = { ...RULES, dwellMs: 500 };
  // In the second row the dwell restarts at 450, so 900 gives only 450 ms and 950 gives the full
  // 500. In the third, a gap of 2001 ms exceeds the lapse and restarts the dwell at 2001, so the
  // decision comes at 2501.
  it.each([
    [
      'once held near for the dwell',
      [
        [A, -40, 0],
        [A, -40, 300],
        [A, -40, 500],
        [A, -40, 600],
      ],
      [[A, 500]],
    ],
    [
      'anew after a step back',
      [
        [A, -40, 0],
        [A, -50, 400],
        [A, -40, 450],
        [A, -40, 900],
        [A, -40, 950],
      ],
      [[A, 950]],
    ],
    [
      'anew after a silence longer than the lapse',
      [
        [A, -40, 0],
        [A, -40, 1 + PRESENCE_LAPSE_MS],
        [A, -40, 2 + PRESENCE_LAPSE_MS],
        [A, -40, 501 + PRESENCE_LAPSE_MS],
      ],
      [[A, 501 + PRESENCE_LAPSE_MS]],
    ],
  ] as [string, [string, number, number][], [string, number][]][])(
    'with a dwell, decides %s',
    (_name, hearings, expected) => {
      expect(decided(DWELL, hearings)).toEqual(expected);
    },
  );

  it('lets go of the codes whose dwell and cooldown are over, and only of those', () => {
    const gate = new PresenceGate(RULES);
    expect(gate.hear(A, -40, 0)).toBe(true);
    // A crowd of other codes, enough that the old ones are let go.
    for (let i = 0; i < 1000; i += 1) gate.hear(`${i}`, -40, 1000 + i);
    // The count may exceed 256, which only starts the clearing and is no cap. By 1999 even the
    // first code has been silent for less than the lapse, so none may go.
    expect(gate.codesHeld).toBe(1001);
    // Far past every window: the next hearing lets go of all but itself.
    gate.hear(B, -40, 100_000);
    // Clearing runs before the new code is stored, so B remains alone.
    expect(gate.codesHeld).toBe(1);
    expect(gate.hear(B, -40, 100_100)).toBe(false);
    expect(gate.hear(A, -40, 100_200)).toBe(true);
  });
});
