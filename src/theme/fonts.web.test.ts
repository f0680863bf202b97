import { act, renderHook as render } from '@testing-library/react-native';

import { FIRST_SCREEN_FAMILIES, LATER_FAMILIES, useAppFonts } from './fonts.web';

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

/** The browser's idle callbacks, run when the test says; cancelled ones never run. */
function idleCallbacks() {
  const queued = new Map<number, { run: () => void; timeout?: number }>();
  let next = 0;
  globalThis.requestIdleCallback = ((run: () => void, options?: { timeout?: number }) => {
    next += 1;
    queued.set(next, { run, timeout: options?.timeout });
    return next;
  }) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = ((id: number) => {
    queued.delete(id);
  }) as typeof cancelIdleCallback;
  return {
    timeouts: () => [...queued.values()].map((entry) => entry.timeout),
    run() {
      const due = [...queued.values()];
      queued.clear();
      for (const entry of due) entry.run();
    },
  };
}

describe('the web fonts', () => {
  // Each case is a page of its own: the fonts are loaded once per page.
  let page: ReturnType<typeof fakeFontSet>;
  let idle: ReturnType<typeof idleCallbacks>;
  beforeEach(() => {
    idle = idleCallbacks();
    page = fakeFontSet();
    (globalThis as { document?: unknown }).document = { fonts: page.fonts };
  });
  // Every screen goes before its page's document does, and with it what it has asked for.
  let mounted: (() => void)[] = [];
  const renderHook = <T>(hook: () => T) => {
    const rendered = render(hook);
    mounted.push(rendered.unmount);
    return rendered;
  };
  afterEach(() => {
    for (const unmount of mounted) unmount();
    mounted = [];
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    jest.useRealTimers();
  });

  const asked = () => page.pending.map(({ family }) => family);

  it("asks for the first screens' families at once and is ready when the last one is in", async () => {
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(asked()).toEqual([...FIRST_SCREEN_FAMILIES]);
    for (const { settle } of page.pending.slice(0, -1)) settle(true);
    await act(async () => {});
    expect(result.current).toBe(false);
    page.pending.at(-1)!.settle(true);
    await act(async () => {});
    expect(result.current).toBe(true);
  });

  it('asks for the other weights only when the browser is idle once ready, and once', async () => {
    const { result, rerender } = renderHook(() => useAppFonts());
    idle.run();
    // Not ready: the later weights wait.
    expect(asked()).toEqual([...FIRST_SCREEN_FAMILIES]);
    for (const { settle } of page.pending) settle(true);
    await act(async () => {});
    expect(result.current).toBe(true);
    // Ready, but the browser has not been idle yet: nothing more is asked for.
    expect(asked()).toEqual([...FIRST_SCREEN_FAMILIES]);
    expect(idle.timeouts()).toEqual([2_000]);
    idle.run();
    expect(asked()).toEqual([...FIRST_SCREEN_FAMILIES, ...LATER_FAMILIES]);
    rerender({});
    renderHook(() => useAppFonts());
    await act(async () => {});
    idle.run();
    expect(page.load).toHaveBeenCalledTimes(FIRST_SCREEN_FAMILIES.length + LATER_FAMILIES.length);
  });

  it('asks for nothing more once the screen is gone before the browser is idle', async () => {
    const { unmount } = renderHook(() => useAppFonts());
    for (const { settle } of page.pending) settle(true);
    await act(async () => {});
    unmount();
    idle.run();
    expect(asked()).toEqual([...FIRST_SCREEN_FAMILIES]);
  });

  it('is ready when a font fails, so the text falls back to the system font', async () => {
    const { result } = renderHook(() => useAppFonts());
    page.pending.forEach(({ settle }, i) => settle(i !== 1));
    await act(async () => {});
    expect(result.current).toBe(true);
  });

  it('loads once for the page: a second screen asking finds them loading or loaded', async () => {
    const first = renderHook(() => useAppFonts());
    const second = renderHook(() => useAppFonts());
    expect(page.load).toHaveBeenCalledTimes(FIRST_SCREEN_FAMILIES.length);
    for (const { settle } of page.pending) settle(true);
    await act(async () => {});
    expect([first.result.current, second.result.current]).toEqual([true, true]);
  });
});
