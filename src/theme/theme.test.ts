import { appTheme, textStyle, type TextRole } from './theme';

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
    if (role !== 'displayMedium') expect(style.lineHeight).toBeUndefined();
    // Montserrat weights are faces of their own: asking for bold on top would embolden twice.
    if (role !== 'headlineMedium') expect(style.fontWeight).toBe('normal');
  });

  it('keeps the line height a multiple of an overridden size', () => {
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

describe('appTheme', () => {
  it('is the Material 3 light scheme with the app primary and secondary colours', () => {
    expect(appTheme.isV3).toBe(true);
    expect(appTheme.dark).toBe(false);
    expect(appTheme.colors.primary).toBe('#E1E6E6');
    expect(appTheme.colors.secondary).toBe('#001413');
  });

  it('gives Paper the same roles, with the font line spacing where none is set', () => {
    expect(appTheme.fonts.displayMedium).toMatchObject({
      fontFamily: 'Montserrat_400Regular',
      fontSize: 14,
      lineHeight: expect.closeTo(19.6, 10),
    });
    expect(appTheme.fonts.labelLarge).toMatchObject({
      fontFamily: 'Montserrat_500Medium',
      fontSize: 16,
      letterSpacing: 0.6,
    });
    expect(appTheme.fonts.headlineMedium.lineHeight).toBeCloseTo(24 * 1.12, 10);
    expect(appTheme.fonts.displayLarge.lineHeight).toBeCloseTo(12 * 1.219, 10);
  });

  it('draws every other Paper role in Montserrat too', () => {
    for (const [role, font] of Object.entries(appTheme.fonts)) {
      if (role === 'headlineMedium') continue;
      expect([role, font.fontFamily]).toEqual([role, expect.stringMatching(/^Montserrat_/)]);
    }
  });
});
