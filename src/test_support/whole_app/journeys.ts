/**
 * The roads a person takes through the app, each as steps over an AppSession: where the
 * phone stands before, what is pressed, and what a clean run leaves behind.
 */
import { decodeAirBytes } from '../../models/open_packet';
import { manufacturerDataBytes } from '../../platform/simulated';
import { WEBSITE_URL } from '../../app_config';
import { AppSession, FADE_DONE_MS, SimulatedPhone, type ScreenKind } from '../app_session';
import { TEXT } from '../fixed_texts';

/** The code the phone holds before most journeys: shown 201/47965. */
export const STORED_CODE = {
  bytes: [201, 187, 93],
  stored: '201 187 93',
  shown: '201/47965',
} as const;
/** The code the app makes when it needs a new one (the random source is primed with it). */
export const NEW_CODE = {
  bytes: [45, 112, 170],
  stored: '45 112 170',
  shown: '045/28842',
} as const;
/** The duration stored before the journeys, and the one the settings journey saves. */
export const STORED_SECONDS = 5;
const SAVED_SECONDS = 7;

export const JOURNEY_NAMES = [
  'first_start',
  'later_start',
  'open_door',
  'share',
  'generate_new_code',
  'settings_save',
  'about',
  'bluetooth_settings',
] as const;
export type JourneyName = (typeof JOURNEY_NAMES)[number];

export interface Step {
  name: string;
  /** The screen the step is taken on; null for the start. A step whose screen is not up is not taken. */
  on: ScreenKind | null;
  run(session: AppSession): Promise<void>;
}

export interface StoreContents {
  encrypted: Record<string, string>;
  preferences: Record<string, string>;
}

export interface Journey {
  name: JourneyName;
  /** The phone as it is before the journey, with the random source primed. */
  makePhone(): SimulatedPhone;
  /** Taken before the journey begins and never faulted: how the app got where the journey starts. */
  before: Step[];
  steps: Step[];
  /** The screen a clean run ends on. */
  endScreen: ScreenKind;
  /** The stores after a clean run. */
  storesAfter: StoreContents;
  /** For journeys with an effect outside the stores: whether it happened (advertised, shared, opened...). */
  effectDone?: (phone: SimulatedPhone) => boolean;
}

/** Every phone made for the current test, so the checks after it can read what each one saw. */
export const phonesMade: SimulatedPhone[] = [];
/** Every text the encrypted store held under "opencode" during the current test. */
export const codeTextsSeen = new Set<string>();

/** Starts a test with no phones noted. */
export function forgetPhones(): void {
  phonesMade.splice(0);
  codeTextsSeen.clear();
}

/**
 * A phone whose air frames carry the fake clock's time; what its code store holds is noted.
 * It keeps all its records: the checks read every advertisement and scan every debug line.
 */
export function makePhone(
  options: ConstructorParameters<typeof SimulatedPhone>[0] = {},
): SimulatedPhone {
  const phone = new SimulatedPhone({ now: () => Date.now(), recordLimit: Infinity, ...options });
  const note = () => {
    const text = phone.encryptedEntries().opencode;
    if (text !== undefined) codeTextsSeen.add(text);
  };
  note();
  phone.subscribe(note);
  phonesMade.push(phone);
  return phone;
}

const storedPhone = (extra: ConstructorParameters<typeof SimulatedPhone>[0] = {}) => {
  const phone = makePhone({
    encrypted: { opencode: STORED_CODE.stored },
    preferences: { durationBroadcasting: String(STORED_SECONDS) },
    ...extra,
  });
  phone.queueRandom(...NEW_CODE.bytes);
  return phone;
};

const STORED: StoreContents = {
  encrypted: { opencode: STORED_CODE.stored },
  preferences: { durationBroadcasting: String(STORED_SECONDS) },
};

const step = (
  name: string,
  on: ScreenKind | null,
  run: (s: AppSession) => Promise<void>,
): Step => ({
  name,
  on,
  run,
});

const START = step('start the app', null, (s) => s.start());
/** Presses, then waits out the fade to the next screen. */
const pressOn = (on: ScreenKind, target: string) =>
  step(`press ${target} on ${on}`, on, async (s) => {
    await s.press(target);
    await s.wait(FADE_DONE_MS);
  });
const menuItem = (item: 'Отправить код' | 'Сгенерировать' | 'О приложении') =>
  step(`menu: ${item}`, 'home', async (s) => {
    await s.menu(item);
    await s.wait(FADE_DONE_MS);
  });

export const JOURNEYS: Record<JourneyName, Journey> = {
  first_start: {
    name: 'first_start',
    makePhone: () => {
      const phone = makePhone();
      phone.queueRandom(...STORED_CODE.bytes);
      return phone;
    },
    before: [],
    steps: [START, pressOn('first_launch', 'proceed-button')],
    endScreen: 'home',
    // With the code, the mark that it is kept (so that its loss would be told).
    storesAfter: {
      encrypted: { opencode: STORED_CODE.stored },
      preferences: { opencodeKept: '1' },
    },
  },
  later_start: {
    name: 'later_start',
    makePhone: () => storedPhone(),
    before: [],
    steps: [START],
    endScreen: 'home',
    storesAfter: STORED,
  },
  open_door: {
    name: 'open_door',
    makePhone: () => storedPhone(),
    before: [START],
    steps: [
      step('press the door button', 'home', (s) => s.press('open-door-button')),
      step('wait out the duration', 'home', (s) => s.wait(STORED_SECONDS * 1000)),
    ],
    endScreen: 'home',
    storesAfter: STORED,
    effectDone: (phone) =>
      phone.air.length === 1 &&
      phone.air[0].stoppedAt !== null &&
      phone.air[0].stoppedAt - phone.air[0].startedAt === STORED_SECONDS * 1000 &&
      decodeAirBytes(manufacturerDataBytes(phone.air[0])).toStoredForm() === STORED_CODE.stored,
  },
  share: {
    name: 'share',
    makePhone: () => storedPhone(),
    before: [START],
    steps: [menuItem('Отправить код')],
    endScreen: 'home',
    storesAfter: STORED,
    effectDone: (phone) =>
      phone.shares.length === 1 &&
      phone.shares[0].text === `${TEXT.sharePrefix}${STORED_CODE.shown}` &&
      phone.shares[0].subject === TEXT.shareSubject,
  },
  generate_new_code: {
    name: 'generate_new_code',
    makePhone: () => storedPhone(),
    before: [START],
    steps: [
      menuItem('Сгенерировать'),
      step('press Генерировать', 'gen_code', (s) => s.press('generate-button')),
      pressOn('first_launch', 'proceed-button'),
    ],
    endScreen: 'home',
    storesAfter: {
      encrypted: { opencode: NEW_CODE.stored },
      preferences: { ...STORED.preferences, opencodeKept: '1' },
    },
  },
  settings_save: {
    name: 'settings_save',
    makePhone: () => storedPhone(),
    before: [START],
    steps: [
      step('ten taps on the logo', 'home', async (s) => {
        await s.tapLogo(10);
        await s.wait(FADE_DONE_MS);
      }),
      step(`slide to ${SAVED_SECONDS}`, 'app_settings', (s) => s.slideTo(SAVED_SECONDS)),
      pressOn('app_settings', 'save-button'),
    ],
    endScreen: 'home',
    storesAfter: { ...STORED, preferences: { durationBroadcasting: String(SAVED_SECONDS) } },
  },
  about: {
    name: 'about',
    makePhone: () => storedPhone(),
    before: [START],
    steps: [
      menuItem('О приложении'),
      step('tap the website link', 'about', (s) => s.press('website-link')),
      pressOn('about', 'back-button'),
    ],
    endScreen: 'home',
    storesAfter: STORED,
    effectDone: (phone) => phone.openedUrls.length === 1 && phone.openedUrls[0] === WEBSITE_URL,
  },
  bluetooth_settings: {
    name: 'bluetooth_settings',
    makePhone: () => storedPhone({ adapterState: 'off' }),
    before: [],
    steps: [START, step('press Настройки', 'bluetooth_off', (s) => s.press('НАСТРОЙКИ'))],
    endScreen: 'bluetooth_off',
    storesAfter: STORED,
    effectDone: (phone) => phone.bluetoothSettingsOpened === 1,
  },
};

export function storesOf(phone: SimulatedPhone): StoreContents {
  return { encrypted: phone.encryptedEntries(), preferences: phone.preferenceEntries() };
}
