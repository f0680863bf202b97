/**
 * On every road to home, the home screen is drawn with the code the app already has from
 * its very first frame: the code the flow read at start-up, or the one just stored. It is
 * never drawn first without a code, nor with a code that was replaced.
 */
import { AppSession, FADE_DONE_MS, SimulatedPhone } from '../test_support/app_session';
import { useAppFakeTimers } from '../test_support/timers';

// The code line's text at every drawing of a screen that shows a code (home, first launch).
const mockCodesDrawn: string[] = [];
jest.mock('../common/spoken_code', () => {
  const actual = jest.requireActual('../common/spoken_code');
  return {
    ...actual,
    spokenCode: (code: string) => {
      mockCodesDrawn.push(code);
      return actual.spokenCode(code);
    },
  };
});

/** Takes the app to the point just before home opens; the drawings from there on count. */
type Road = (app: AppSession) => Promise<void>;

const ROADS: [string, () => SimulatedPhone, Road, string][] = [
  [
    'a start with a stored code',
    () => new SimulatedPhone({ encrypted: { opencode: '12 34 56' } }),
    async () => {},
    '012/08760',
  ],
  [
    'the first start, on "Продолжить"',
    () => {
      const phone = new SimulatedPhone();
      phone.queueRandom(7, 0, 1);
      return phone;
    },
    async (app) => {
      await app.start();
      expect(app.screen()).toBe('first_launch');
    },
    '007/00001',
  ],
  [
    // The old code was known to the app before: home must not bring it back.
    'a new code from the generate screen, on "Продолжить"',
    () => new SimulatedPhone({ encrypted: { opencode: '12 34 56' } }),
    async (app) => {
      await app.start();
      expect(app.shownCode()).toBe('012/08760');
      await app.menu('Сгенерировать');
      await app.wait(FADE_DONE_MS);
      app.phone.queueRandom(200, 1, 2);
      await app.press('generate-button');
      await app.wait(FADE_DONE_MS);
      expect(app.screen()).toBe('first_launch');
    },
    '200/00258',
  ],
];

describe('home opens with the code drawn', () => {
  beforeEach(useAppFakeTimers);
  afterEach(() => jest.useRealTimers());

  it.each(ROADS)('after %s', async (_label, makePhone, road, code) => {
    const app = new AppSession(makePhone());
    try {
      await road(app);
      mockCodesDrawn.length = 0;
      if (app.view === null) await app.start();
      else await app.press('proceed-button');
      await app.wait(FADE_DONE_MS);
      expect(app.screen()).toBe('home');
      expect(app.shownCode()).toBe(code);
      // Home was drawn at least once, and every time with this code (a first-launch
      // screen fading out draws the same code).
      expect(mockCodesDrawn.length).toBeGreaterThan(0);
      expect(new Set(mockCodesDrawn)).toEqual(new Set([code]));
    } finally {
      app.kill();
    }
  });
});
