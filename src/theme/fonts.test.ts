import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { APP_FONT_FAMILIES, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = useFonts as jest.Mock;

describe('useAppFonts', () => {
  it.each([
    ['still loading', [false, null], false],
    ['loaded', [true, null], true],
    // A missing font must not leave the app blank: it falls back to the system font.
    ['failed', [false, new Error('no font')], true],
  ])('%s', (_name, result, ready) => {
    useFontsMock.mockReturnValue(result);
    expect(renderHook(() => useAppFonts()).result.current).toBe(ready);
    expect(Object.keys(useFontsMock.mock.calls.at(-1)[0])).toEqual([...APP_FONT_FAMILIES]);
  });
});
