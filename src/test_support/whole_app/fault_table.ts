/**
 * What the user is left with when one port call fails, for every place each journey calls
 * a port. A call the journey makes and this table does not name (or the other way round)
 * fails the table's own check, so a new call in the app needs a row here.
 */
import type { PortOperation } from '../../platform/simulated';
import type { ScreenKind } from '../app_session';
import { JOURNEYS, STORED_SECONDS, type JourneyName, type StoreContents } from './journeys';
import { TEXT } from '../fixed_texts';

export type SiteKey = `${PortOperation}#${number}`;

export interface Outcome {
  screen: ScreenKind;
  /** The message bars asked for, in order. Default none. */
  bars?: string[];
  /** 'before': untouched; 'after': as a clean run leaves them. Default 'after'. */
  stores?: 'before' | 'after' | StoreContents;
  /** Whether the journey's outside effect happened. Default: as in a clean run. */
  effect?: boolean;
  /** Errors the app-wide guard dropped. Default 0. */
  dropped?: number;
}

// The texts exactly as the user reads them.

/** The erase went through, nothing new was stored; the mark says the code was let go. */
const ERASED: StoreContents = {
  encrypted: {},
  preferences: { durationBroadcasting: String(STORED_SECONDS), opencodeKept: '0' },
};

/** The first code is stored, but not the mark that it is kept. */
const FIRST_CODE_UNMARKED: StoreContents = {
  encrypted: { opencode: JOURNEYS.first_start.storesAfter.encrypted.opencode },
  preferences: {},
};

/** The new code is stored; the mark still says the old one was let go. */
const NEW_CODE_UNMARKED: StoreContents = {
  encrypted: JOURNEYS.generate_new_code.storesAfter.encrypted,
  preferences: ERASED.preferences,
};

/** A failed check of Bluetooth ends that run of the flow: the screen before stays, silently. */
const startEnds = (screen: ScreenKind): Outcome => ({
  screen,
  stores: 'before',
  effect: false,
  dropped: 1,
});
/** A vibration, share or settings call that fails is dropped by the guard; nothing is shown. */
const droppedOnly: Outcome = { screen: 'home', dropped: 1 };

export const FAILURE_OUTCOMES: Record<JourneyName, Record<SiteKey, Outcome>> = {
  first_start: {
    // The adapter watch never reports, so the flow never starts.
    'bluetooth.watchState#1': startEnds('splash'),
    'bluetooth.requestAdvertisePermission#1': startEnds('splash'),
    'bluetooth.isLeSupported#1': startEnds('splash'),
    'bluetooth.watchState#2': startEnds('splash'),
    // An unreadable store leads home, which cannot read a code either.
    'encryptedStore.getItem#1': { screen: 'home', bars: [TEXT.readCode], stores: 'before' },
    'random.getRandomBytes#1': { screen: 'splash', stores: 'before' },
    // Not stored: the first-launch screen takes the code off and says so; home then finds
    // no code.
    'encryptedStore.setItem#1': {
      screen: 'home',
      bars: [TEXT.saveCode, TEXT.readCode],
      stores: 'before',
    },
    // The save's read-back failed: the save is reported as failed, though the store took
    // it; home then reads it and shows it.
    'encryptedStore.getItem#2': {
      screen: 'home',
      bars: [TEXT.saveCode],
      stores: FIRST_CODE_UNMARKED,
    },
    // The mark of a lost code cannot be read: an ordinary first start.
    'preferences.getItem#1': { screen: 'home' },
    // The code is stored; only a later loss of it would go untold.
    'preferences.setItem#1': { screen: 'home', stores: FIRST_CODE_UNMARKED },
    'haptics.vibrate#1': droppedOnly,
    'encryptedStore.getItem#3': { screen: 'home', bars: [TEXT.readCode] },
    'preferences.getItem#2': { screen: 'home', bars: [TEXT.getDuration] },
  },
  later_start: {
    'bluetooth.watchState#1': startEnds('splash'),
    'bluetooth.requestAdvertisePermission#1': startEnds('splash'),
    'bluetooth.isLeSupported#1': startEnds('splash'),
    'bluetooth.watchState#2': startEnds('splash'),
    // The failed first-launch test is not shown; home then reads the code.
    'encryptedStore.getItem#1': { screen: 'home' },
    'encryptedStore.getItem#2': { screen: 'home', bars: [TEXT.readCode] },
    'preferences.getItem#1': { screen: 'home', bars: [TEXT.getDuration] },
  },
  open_door: {
    'haptics.vibrate#1': droppedOnly,
    'encryptedStore.getItem#1': { screen: 'home', bars: [TEXT.readCode], effect: false },
    'random.getRandomBytes#1': { screen: 'home', bars: [TEXT.generateCode], effect: false },
    'bluetooth.requestAdvertisePermission#1': {
      screen: 'home',
      bars: [TEXT.startBroadcast],
      effect: false,
    },
    'radio.startAdvertising#1': { screen: 'home', bars: [TEXT.startBroadcast], effect: false },
    // The radio would not stop: off the air within the retry window all the same. Its own
    // limit ended the advertisement at the duration, so the refused stop is no failure and
    // nothing is reported.
    'radio.stopAdvertising#1': { screen: 'home' },
  },
  share: {
    'share.share#1': { screen: 'home', effect: false, dropped: 1 },
    'haptics.vibrate#1': droppedOnly,
  },
  generate_new_code: {
    'haptics.vibrate#1': droppedOnly,
    'haptics.vibrate#2': droppedOnly,
    'encryptedStore.deleteItem#1': {
      screen: 'gen_code',
      bars: [TEXT.deleteCode],
      stores: 'before',
    },
    // The erase's read-back failed: the erase is reported as failed and the screen stays,
    // though the code is gone.
    'encryptedStore.getItem#1': {
      screen: 'gen_code',
      bars: [TEXT.deleteCode],
      stores: { encrypted: {}, preferences: { durationBroadcasting: String(STORED_SECONDS) } },
    },
    // The code is gone; the restarted flow ends at its check and the screen stays.
    'bluetooth.requestAdvertisePermission#1': { screen: 'gen_code', stores: ERASED, dropped: 1 },
    'bluetooth.isLeSupported#1': { screen: 'gen_code', stores: ERASED, dropped: 1 },
    'bluetooth.watchState#1': { screen: 'gen_code', stores: ERASED, dropped: 1 },
    'encryptedStore.getItem#2': { screen: 'home', bars: [TEXT.readCode], stores: ERASED },
    // After the progress view the generate-new-code screen comes back.
    'random.getRandomBytes#1': { screen: 'gen_code', stores: ERASED },
    'encryptedStore.setItem#1': {
      screen: 'home',
      bars: [TEXT.saveCode, TEXT.readCode],
      stores: ERASED,
    },
    'encryptedStore.getItem#3': {
      screen: 'home',
      bars: [TEXT.saveCode],
      stores: NEW_CODE_UNMARKED,
    },
    // The erase went through; the mark left standing is not taken for a loss.
    'preferences.setItem#1': { screen: 'home' },
    'preferences.setItem#2': { screen: 'home', stores: NEW_CODE_UNMARKED },
    'haptics.vibrate#3': droppedOnly,
    'encryptedStore.getItem#4': { screen: 'home', bars: [TEXT.readCode] },
    'preferences.getItem#1': { screen: 'home', bars: [TEXT.getDuration] },
  },
  settings_save: {
    // The settings screen shows the default instead; the chosen value is still saved.
    'preferences.getItem#1': { screen: 'home' },
    // Nothing is shown; the screen stays for another try.
    'preferences.setItem#1': { screen: 'app_settings', stores: 'before' },
    'encryptedStore.getItem#1': { screen: 'home', bars: [TEXT.readCode] },
    'preferences.getItem#2': { screen: 'home', bars: [TEXT.getDuration] },
  },
  about: {
    'haptics.vibrate#1': droppedOnly,
    // The version line stays empty; nothing is reported.
    'packageInfo.getPackageInfo#1': { screen: 'home' },
    'links.openUrl#1': { screen: 'home', effect: false },
    'encryptedStore.getItem#1': { screen: 'home', bars: [TEXT.readCode] },
    'preferences.getItem#1': { screen: 'home', bars: [TEXT.getDuration] },
  },
  bluetooth_settings: {
    'bluetooth.watchState#1': startEnds('splash'),
    'bluetooth.requestAdvertisePermission#1': startEnds('splash'),
    'bluetooth.isLeSupported#1': startEnds('splash'),
    'bluetooth.watchState#2': startEnds('splash'),
    'bluetoothSettings.open#1': { screen: 'bluetooth_off', effect: false, dropped: 1 },
    'haptics.vibrate#1': { screen: 'bluetooth_off', dropped: 1 },
  },
};

export function siteKey(op: PortOperation, occurrence: number): SiteKey {
  return `${op}#${occurrence}`;
}

export function parseSiteKey(key: SiteKey): { op: PortOperation; occurrence: number } {
  const at = key.lastIndexOf('#');
  return { op: key.slice(0, at) as PortOperation, occurrence: Number(key.slice(at + 1)) };
}

/** What a clean run of the journey ends with. */
export function cleanOutcome(journey: JourneyName): Outcome {
  return { screen: JOURNEYS[journey].endScreen };
}
