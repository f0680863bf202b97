/**
 * The app's roads end to end over a simulated phone: first start, replacing the code,
 * setting the duration and reading About, as a person would go them.
 */
import { screen } from '@testing-library/react-native';

import { decodeAirBytes } from '../models/open_packet';
import { manufacturerDataBytes } from '../platform/simulated';
import { AppSession, FADE_DONE_MS, SimulatedPhone } from '../test_support/app_session';
import { useAppFakeTimers } from '../test_support/timers';

function storedPhone(preferences: Record<string, string> = {}) {
  return new SimulatedPhone({ encrypted: { opencode: '12 34 56' }, preferences });
}

/** The identity code the one advertisement on the air carries, in its stored form. */
function airCode(phone: SimulatedPhone, index: number): string {
  return decodeAirBytes(manufacturerDataBytes(phone.air[index])).toStoredForm();
}

describe('journeys through the whole app', () => {
  beforeEach(useAppFakeTimers);
  afterEach(() => jest.useRealTimers());

  it('first start stores the shown code before "Продолжить"; closing the app there and starting again lands on home with it', async () => {
    const phone = new SimulatedPhone();
    phone.queueRandom(7, 0, 1);
    const app = new AppSession(phone);
    await app.start();
    expect(app.screen()).toBe('first_launch');
    expect(app.shownCode()).toBe('007/00001');
    expect(phone.encryptedEntries()).toEqual({ opencode: '7 0 1' });

    app.unmount();
    await app.start();
    expect(app.screen()).toBe('home');
    expect(app.shownCode()).toBe('007/00001');
  });

  it('generate: erase, then a new first-launch screen with a new code that home then shows', async () => {
    const phone = storedPhone();
    const app = new AppSession(phone);
    await app.start();
    await app.menu('Сгенерировать');
    await app.wait(FADE_DONE_MS);
    const erased = phone.hang('encryptedStore.getItem');
    await app.press('generate-button');
    // The erase is done and the restarted flow is asking the store whether a code exists.
    expect(phone.encryptedEntries()).toEqual({});
    expect(app.screen()).toBe('gen_code');
    phone.clearFault('encryptedStore.getItem');
    phone.queueRandom(200, 1, 2);
    erased();
    await app.settle();
    await app.wait(FADE_DONE_MS);
    expect(app.screen()).toBe('first_launch');
    expect(app.shownCode()).toBe('200/00258');
    expect(phone.encryptedEntries()).toEqual({ opencode: '200 1 2' });
    await app.press('proceed-button');
    await app.wait(FADE_DONE_MS);
    expect(app.screen()).toBe('home');
    expect(app.shownCode()).toBe('200/00258');
  });

  it('settings: nothing stored shows 3 and saving stores 3', async () => {
    const phone = storedPhone();
    const app = new AppSession(phone);
    await app.start();
    await app.tapLogo(10);
    await app.wait(FADE_DONE_MS);
    expect(screen.getByTestId('duration-value')).toHaveTextContent('3 с.');
    await app.press('save-button');
    await app.wait(FADE_DONE_MS);
    expect(app.screen()).toBe('home');
    expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: '3' });
  });

  it('settings: 3 → 8, let go, "Сохранить": 8 is stored and the next opening advertises for 8 s', async () => {
    const phone = storedPhone();
    const app = new AppSession(phone);
    await app.start();
    await app.tapLogo(10);
    await app.wait(FADE_DONE_MS);
    await app.slideTo(8);
    expect(screen.getByTestId('duration-value')).toHaveTextContent('8 с.');
    await app.press('save-button');
    await app.wait(FADE_DONE_MS);
    expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: '8' });

    // A draw whose packet for 12 34 56 can be sent: 3 draws in 100 cannot.
    phone.queueRandom(0x6b);
    await app.press('open-door-button');
    await app.wait(8000);
    expect(phone.air).toHaveLength(1);
    expect(phone.air[0].stoppedAt! - phone.air[0].startedAt).toBe(8000);
    expect(airCode(phone, 0)).toBe('12 34 56');
    expect(app.doorEnabled()).toBe(true);
  });

  it('About shows the version once the phone answers, and opens the website on a tap', async () => {
    const phone = storedPhone();
    const info = phone.hang('packageInfo.getPackageInfo');
    const app = new AppSession(phone);
    await app.start();
    await app.menu('О приложении');
    await app.wait(FADE_DONE_MS);
    expect(screen.getByTestId('about-text')).toHaveTextContent(/Porlo-Pocket Version$/);
    info();
    await app.settle();
    expect(screen.getByTestId('about-text')).toHaveTextContent(
      /Porlo-Pocket Version \d+\.\d+\.\d+$/,
    );
    await app.press('website-link');
    expect(phone.openedUrls).toHaveLength(1);
  });
});
