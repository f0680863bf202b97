/*
 * Checks text measuring and fitting against the real glyph widths in the Montserrat tables.
 * Measuring comes first, since fitting and line counting are both built on `textWidth`. The
 * fitting cases feed the computed scale back into `textWidth` through `scaledFor` and compare the
 * result with the box.
 */
import { fitScale, lineCount, scaledTextStyle, textWidth } from './text_fit';

const bold = (fontSize: number, letterSpacing = 0) => ({
  fontFamily: 'Montserrat_700Bold',
  fontSize,
  letterSpacing,
});

describe('measuring', () => {
  it('adds the glyph widths of the face and the spacing after each letter', () => {
    // "I" is 0.328 em and "." 0.262 em in Montserrat Bold.
    expect(textWidth('I.', bold(100))).toBeCloseTo(59, 5);
    // Spacing is counted after the last letter too: 59 + 2 letters × 2 = 63.
    expect(textWidth('I.', bold(100, 2))).toBeCloseTo(63, 5);
    // Capitals are wider than the same letters in lower case, and bold wider than regular.
    expect(textWidth('ОТКРЫВАЕМ', bold(20))).toBeGreaterThan(textWidth('открываем', bold(20)));
    expect(textWidth('ОТКРЫВАЕМ', bold(20))).toBeGreaterThan(
      textWidth('ОТКРЫВАЕМ', { ...bold(20), fontFamily: 'Montserrat_400Regular' }),
    );
  });
});

describe('fitting a label to its box', () => {
  it.each([
    // text, size, box: the widest word decides
    ['ОТКРЫТЬ ДВЕРЬ', 16, 170, 1],
    ['ОТКРЫВАЕМ...', 42, 170, 'shrinks'],
    ['ГЕНЕРИРОВАТЬ', 32, 223, 'shrinks'],
  ] as const)('%s at %i in %i', (text, size, box, expected) => {
    // Spacing grows with the size, from 1.4 at size 16: size 32 gets 2.8.
    const style = bold(size, 1.4 * (size / 16));
    const scale = fitScale(text, style, box);
    if (expected === 1) expect(scale).toBe(1);
    else {
      expect(scale).toBeLessThan(1);
      const widest = Math.max(
        ...text.split(' ').map((word) => textWidth(word, scaledFor(style, scale))),
      );
      expect(widest).toBeLessThanOrEqual(box);
      // The lower bound catches shrinking too far. A shrunk word should land on 97 % of the box,
      // about 164.9 of 170.
      expect(widest).toBeGreaterThan(box * 0.9);
    }
  });

  it('wraps only between words: one word is one line however narrow the box', () => {
    // The first word opens line one without a width check, so a box of 50 still gives 1.
    expect(lineCount('ОТКРЫВАЕМ...', bold(16), 50)).toBe(1);
    expect(lineCount('ОТКРЫТЬ ДВЕРЬ', bold(16), 120)).toBe(2);
    expect(lineCount('ОТКРЫТЬ ДВЕРЬ', bold(16), 400)).toBe(1);
  });

  it('scales size, spacing and line height together', () => {
    expect(scaledTextStyle({ fontSize: 20, letterSpacing: 2, lineHeight: 30 }, 0.5)).toEqual({
      fontSize: 10,
      letterSpacing: 1,
      lineHeight: 15,
    });
  });
});

function scaledFor(style: ReturnType<typeof bold>, scale: number) {
  return { ...style, fontSize: style.fontSize * scale, letterSpacing: style.letterSpacing * scale };
}
