/*
 * Pins down the styles that the theme's text roles, the bars' body text and the app colours
 * resolve to. Expected values are written out as literals rather than read from `textRoles`, so a
 * changed role fails here. The text scale is state of the theme module shared by every style
 * function, which is why the block that changes it also puts it back.
 */
import { APP_COLORS, barTextStyle, setTextScale, textStyle, type TextRole } from './theme';

describe('text roles', () => {
  it.each<[TextRole, object]>([
    [
      'displayLarge',
      {
        fontFamily: 'Montserrat_400Regular',
        fontSize: 12,
        color: 'rgba(225, 230, 230, 0.9)',
        letterSpacing: 0.6,
      },
    ],
    [
      'displayMedium',
      {
        fontFamily: 'Montserrat_400Regular',
        fontSize: 14,
        color: '#E1E6E6',
        letterSpacing: 0.6,
        lineHeight: expect.closeTo(19.6, 10),
      },
    ],
    [
      'displaySmall',
      { fontFamily: 'Montserrat_700Bold', fontSize: 16, color: '#E1E6E6', letterSpacing: 1.4 },
    ],
    [
      'headlineMedium',
      {
        fontFamily: 'PTMono_400Regular',
        fontWeight: '700',
        fontSize: 24,
        color: '#001413',
        letterSpacing: 1.6,
      },
    ],
    [
      'titleMedium',
      { fontFamily: 'Montserrat_400Regular', fontSize: 12, color: '#E1E6E6', letterSpacing: 0.6 },
    ],
    [
      'bodyLarge',
      { fontFamily: 'Montserrat_400Regular', fontSize: 14, color: '#4C5958', letterSpacing: 0.6 },
    ],
    [
      'labelLarge',
      { fontFamily: 'Montserrat_500Medium', fontSize: 16, color: '#001413', letterSpacing: 0.6 },
    ],
  ])('%s', (role, expected) => {
    const style = textStyle(role);
    expect(style).toEqual(expect.objectContaining(expected));
    // `objectContaining` lets extra properties through, so a stray line height has to be ruled out
    // separately. Only displayMedium sets a height: 14 × 1.4 = 19.6.
    if (role !== 'displayMedium') expect(style.lineHeight).toBeUndefined();
    // Montserrat weights are faces of their own: asking for bold on top would embolden twice.
    if (role !== 'headlineMedium') expect(style.fontWeight).toBe('normal');
  });

  it('keeps the line height a multiple of an overridden size', () => {
    // 20 × 1.4 = 28; a line height taken from the role's own size would stay at 19.6.
    expect(textStyle('displayMedium', { fontSize: 20 }).lineHeight).toBeCloseTo(28, 10);
  });

  it.each([
    [400, 'Montserrat_400Regular'],
    [500, 'Montserrat_500Medium'],
    [600, 'Montserrat_600SemiBold'],
    [700, 'Montserrat_700Bold'],
  ] as const)('weight %i is drawn with %s', (fontWeight, family) => {
    expect(textStyle('labelLarge', { fontWeight }).fontFamily).toBe(family);
  });
});

describe('colours', () => {
  it('has the app primary and secondary colours', () => {
    expect(APP_COLORS.primary).toBe('#E1E6E6');
    expect(APP_COLORS.secondary).toBe('#001413');
  });

  it("draws the bars' body text in Montserrat at Material's body-medium scale", () => {
    // The whole style is compared, so a colour added to it would fail: the bar text leaves colour
    // to its user.
    expect(barTextStyle()).toEqual({
      fontFamily: 'Montserrat_400Regular',
      fontWeight: 'normal',
      fontSize: 14,
      lineHeight: 20,
      letterSpacing: 0.25,
    });
  });
});

describe("the user's text size", () => {
  // Without the reset the doubled scale would carry over into any test that runs later in this
  // file.
  afterEach(() => setTextScale(1));

  it('scales the bar text with every role, size, line height and spacing alike', () => {
    setTextScale(2);
    expect(barTextStyle()).toMatchObject({ fontSize: 28, lineHeight: 40, letterSpacing: 0.5 });
    expect(textStyle('displaySmall')).toMatchObject({ fontSize: 32, letterSpacing: 2.8 });
  });
});
