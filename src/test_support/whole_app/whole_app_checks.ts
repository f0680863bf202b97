/**
 * The checks every whole-app test ends with: nothing complained on the console (React's act
 * and update warnings included), no screen redrew after it had gone, and no form of any
 * identity code the phone held turned up in a console line, the debug log, a dropped error
 * or a message bar.
 */
import { useAppFakeTimers } from '../timers';
import { AppWatch, watchTheApp } from './app_watch';
import { codeTextsSeen, forgetPhones, NEW_CODE, phonesMade, STORED_CODE } from './journeys';
import { tally } from './tally';

/** The shown form of a code's three bytes, "201/47965", written out here on its own. */
export function shownFormOf([f, h, l]: readonly number[]): string {
  return `${String(f).padStart(3, '0')}/${String(h * 256 + l).padStart(5, '0')}`;
}

/** Patterns that give a code away. The fixed journey codes are distinctive enough for more. */
function codePatterns(bytes: readonly number[], distinctive: boolean): RegExp[] {
  const [f, h, l] = bytes;
  const number = h * 256 + l;
  const patterns = [new RegExp(`(^|\\D)${f} ${h} ${l}(\\D|$)`), new RegExp(shownFormOf(bytes))];
  if (distinctive) {
    const hex = [f, h, l].map((b) => b.toString(16).padStart(2, '0')).join('');
    patterns.push(
      new RegExp(`(^|\\D)${f}\\D{1,4}${h}\\D{1,4}${l}(\\D|$)`),
      new RegExp(`(^|\\D)${String(number).padStart(5, '0')}(\\D|$)`),
      new RegExp(hex, 'i'),
    );
  }
  return patterns;
}

/** The bytes of a text in the stored form, or null for any other text. */
export function storedBytes(text: string): number[] | null {
  const match = /^(\d{1,3}) (\d{1,3}) (\d{1,3})$/.exec(text);
  if (match === null) return null;
  const bytes = match.slice(1).map(Number);
  return bytes.every((b) => b <= 255) ? bytes : null;
}

/** The texts among `texts` that give away one of the codes of this test. */
export function leaks(texts: readonly string[]): string[] {
  const patterns = [STORED_CODE, NEW_CODE].flatMap((code) => codePatterns(code.bytes, true));
  for (const text of codeTextsSeen) {
    const bytes = storedBytes(text);
    if (bytes !== null) patterns.push(...codePatterns(bytes, false));
  }
  return texts.filter((text) => patterns.some((pattern) => pattern.test(text)));
}

export function wholeAppChecks(): AppWatch {
  const watch = watchTheApp();
  beforeEach(useAppFakeTimers);
  beforeEach(forgetPhones);
  afterEach(() => {
    jest.useRealTimers();
    const texts = watch.writtenTexts(phonesMade.flatMap((phone) => phone.debugLines));
    tally('secrets: texts scanned for the code', texts.length);
    expect({
      complaints: watch.complaints(),
      lateRedraws: watch.lateRedraws,
      leaks: leaks(texts),
    }).toEqual({ complaints: [], lateRedraws: [], leaks: [] });
  });
  return watch;
}
