import { act, renderHook } from '@testing-library/react-native';

import { APP_FONT_FAMILIES, useAppFonts } from './fonts.web';

/** A page's font set whose loads settle when the test says. */
function fakeFontSet() {
  const pending: { family: string; settle: (ok: boolean) => void }[] = [];
  const load = jest.fn(
    (font: string) =>
      new Promise<FontFace[]>((resolve, reject) => {
        pending.push({
          family: /"([^"]+)"/.exec(font)![1],
          settle: (ok) => (ok ? resolve([]) : reject(new Error('network'))),
        });
      }),
  );
  return { fonts: { load } as unknown as FontFaceSet, load, pending };
}

describe('the web fonts', () => {
  // Each case is a page of its own: the fonts are loaded once per page.
  let page: ReturnType<typeof fakeFontSet>;
  beforeEach(() => {
    page = fakeFontSet();
    (globalThis as { document?: unknown }).document = { fonts: page.fonts };
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('asks for every family at once and is ready when the last one is in', async () => {
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(page.pending.map(({ family }) => family)).toEqual([...APP_FONT_FAMILIES]);
    for (const { settle } of page.pending.slice(0, -1)) settle(true);
    await act(async () => {});
    expect(result.current).toBe(false);
    page.pending.at(-1)!.settle(true);
    await act(async () => {});
    expect(result.current).toBe(true);
  });

  it('is ready when a font fails, so the text falls back to the system font', async () => {
    const { result } = renderHook(() => useAppFonts());
    page.pending[2].settle(false);
    await act(async () => {});
    expect(result.current).toBe(true);
  });

  it('loads once for the page: a second screen asking finds them loading or loaded', async () => {
    const first = renderHook(() => useAppFonts());
    const second = renderHook(() => useAppFonts());
    expect(page.load).toHaveBeenCalledTimes(APP_FONT_FAMILIES.length);
    for (const { settle } of page.pending) settle(true);
    await act(async () => {});
    expect([first.result.current, second.result.current]).toEqual([true, true]);
  });
});
