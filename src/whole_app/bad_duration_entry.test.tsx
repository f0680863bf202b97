/*
 * Starts a whole app on a simulated phone for each generated text, with a good code stored but an
 * unusable broadcasting duration. Each run goes from home through one door opening to the settings
 * screen, then compares both stores with what was put there. Phone and session are new in every
 * run, while `watch` gathers bars across all of them.
 */
import * as fc from 'fast-check';

import { AppSession, FADE_DONE_MS } from '../test_support/app_session';
import { TEXT } from '../test_support/fixed_texts';
import { makePhone, STORED_CODE } from '../test_support/whole_app/journeys';
import { reportTally, tally } from '../test_support/whole_app/tally';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

const watch = wholeAppChecks();
reportTally('bad_duration_entry');
// Each run starts a whole app; many runs take a while, ten times as long on a loaded machine.
jest.setTimeout(300_000);

/** Digits, perhaps after a minus: the texts that may hold an integer, left out here. */
const looksLikeInteger = (text: string) => /^-?\d+$/.test(text);

/**
 * Only the generated texts are filtered. The fixed list is used as it stands, so "007" and the
 * twenty nines are tried although they match `looksLikeInteger`, and they are expected to be
 * refused like the rest. Whole doubles are dropped because 5 would become the text "5".
 */
const durationTexts = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    'abc',
    '3.5',
    '007',
    '+5',
    ' 5',
    '5 ',
    '5.0',
    '1e1',
    '0x5',
    '５',
    '٥',
    'true',
    'null',
    '[5]',
    '{"v":5}',
    '"5"',
    'NaN',
    'Infinity',
    '-Infinity',
    '99999999999999999999',
  ),
  fc
    .double()
    .filter((n) => !Number.isInteger(n))
    .map(String),
  fc.string({ unit: 'grapheme', maxLength: 12 }).filter((t) => !looksLikeInteger(t)),
  fc
    .jsonValue()
    .map((v) => JSON.stringify(v))
    .filter((t) => t !== undefined && !looksLikeInteger(t)),
);

describe('a "durationBroadcasting" entry holding something other than an integer', () => {
  it('home shows the message, an opening lasts the default 3 s, settings show 3, nothing is overwritten', async () => {
    await fc.assert(
      fc.asyncProperty(durationTexts, async (text) => {
        tally('bad data: "durationBroadcasting" values tried');
        const phone = makePhone({
          encrypted: { opencode: STORED_CODE.stored },
          preferences: { durationBroadcasting: text },
        });
        phone.queueRandom(0x6b);
        const session = new AppSession(phone);
        // Taken before the app starts, so the slice below holds this run's bars only.
        const barsFrom = watch.bars.length;
        await session.run(async () => {
          expect(session.screen()).toBe('home');
          expect(session.shownCode()).toBe(STORED_CODE.shown);
          expect(watch.bars.slice(barsFrom)).toEqual([TEXT.getDuration]);
          await session.press('open-door-button');
          // 2999 ms and then 1 ms pin the end of the opening to exactly 3000 ms: the button must
          // still be disabled just before it.
          await session.wait(2999);
          expect(session.doorEnabled()).toBe(false);
          await session.wait(1);
          expect(session.doorEnabled()).toBe(true);
          expect(phone.air).toHaveLength(1);
          expect(phone.air[0].stoppedAt! - phone.air[0].startedAt).toBe(3000);
          await session.tapLogo(10);
          await session.wait(FADE_DONE_MS);
          expect(session.screen()).toBe('app_settings');
          expect(session.view!.getByTestId('duration-value').props.children).toBe('3 с.');
        });
        // Falling back to 3 s must not write the default over the stored text.
        expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: text });
        expect(phone.encryptedEntries()).toEqual({ opencode: STORED_CODE.stored });
      }),
      { numRuns: 50 },
    );
  });
});
