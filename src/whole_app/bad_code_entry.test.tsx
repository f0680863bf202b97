import * as fc from 'fast-check';

import { decodeAirBytes } from '../models/open_packet';
import { manufacturerDataBytes } from '../platform/simulated';
import { AppSession, FADE_DONE_MS } from '../test_support/app_session';
import { TEXT } from '../test_support/fixed_texts';
import { makePhone } from '../test_support/whole_app/journeys';
import { reportTally, tally } from '../test_support/whole_app/tally';
import { shownFormOf, wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

const watch = wholeAppChecks();
reportTally('bad_code_entry');
// Each run starts a whole app; many runs take a while, ten times as long on a loaded machine.
jest.setTimeout(300_000);

// The parser's own errors. They name a piece by its place, never by what it holds.
const PARSER_MESSAGE =
  /^Stored code: (piece \d+ is (not a decimal integer|above 255|missing \(\d+ pieces\))|\d+ pieces, expected 3)$/;

/** The code a stored text stands for: three decimal values 0..255 and nothing else. */
function validCode(text: string): number[] | null {
  const pieces = text.split(' ');
  if (pieces.length !== 3 || !pieces.every((p) => /^[0-9]+$/.test(p))) return null;
  const values = pieces.map(Number);
  return values.every((v) => v <= 255) ? values : null;
}

const oddPiece = fc.oneof(
  fc.nat(255).map(String),
  fc.nat().map(String),
  fc.bigInt().map(String),
  fc.integer({ min: -300, max: 300 }).map((n) => (n >= 0 ? `+${n}` : String(n))),
  fc.string({ maxLength: 4 }),
  fc.string({ unit: 'binary', maxLength: 4 }),
  fc.constantFrom(
    '',
    '1e3',
    '0x1f',
    '1.0',
    '١٢',
    '１２',
    '\t7',
    'NaN',
    'Infinity',
    '007',
    '99999999999999999999',
  ),
);

const codeTexts = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '   ',
    '12 34',
    '12 34 56 78',
    '12  34 56',
    ' 12 34 56',
    '12 34 56 ',
    '256 0 0',
    '-1 2 3',
    '+1 2 3',
    '12\u00a034 56',
  ),
  fc
    .tuple(
      fc.array(oddPiece, { minLength: 0, maxLength: 5 }),
      fc.constantFrom(' ', ' ', '  ', '\t', ','),
    )
    .map(([pieces, sep]) => pieces.join(sep)),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  // Now and then a well-formed code, which must simply work.
  fc.tuple(fc.nat(255), fc.nat(255), fc.nat(255)).map((b) => b.join(' ')),
);

describe('an "opencode" entry holding any text', () => {
  it("home shows the code or the parser's message, nothing is overwritten, the app keeps running", async () => {
    await fc.assert(
      fc.asyncProperty(codeTexts, async (text) => {
        tally('bad data: "opencode" texts tried');
        const phone = makePhone({
          encrypted: { opencode: text },
          preferences: { durationBroadcasting: '4' },
        });
        phone.queueRandom(0x6b);
        const session = new AppSession(phone);
        const barsFrom = watch.bars.length;
        const code = validCode(text);
        await session.run(async () => {
          // Any entry counts as a stored code: home, never the first-launch screen.
          expect(session.screen()).toBe('home');
          expect(session.shownCode()).toBe(code === null ? '' : shownFormOf(code));
          await session.press('open-door-button');
          await session.wait(4000);
          const bars = watch.bars.slice(barsFrom);
          if (code === null) {
            // Once at start, once for the press; no advertisement.
            expect(bars).toHaveLength(2);
            for (const bar of bars) expect(bar).toMatch(PARSER_MESSAGE);
            expect(phone.air).toEqual([]);
          } else if (phone.air.length === 1) {
            expect(bars).toEqual([]);
            expect(decodeAirBytes(manufacturerDataBytes(phone.air[0])).toStoredForm()).toBe(
              code.join(' '),
            );
          } else {
            // A packet with a 00 or FF byte is refused, as for any code.
            expect(bars).toEqual([TEXT.generateCode]);
          }
          expect(phone.onAir).toBeNull();
          // The rest of the app still works: About and back.
          await session.menu('О приложении');
          await session.wait(FADE_DONE_MS);
          expect(session.screen()).toBe('about');
          await session.press('back-button');
          await session.wait(FADE_DONE_MS);
          expect(session.screen()).toBe('home');
        });
        expect(phone.encryptedEntries()).toEqual({ opencode: text });
        expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: '4' });
      }),
      { numRuns: 80 },
    );
  });
});
