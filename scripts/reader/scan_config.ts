/*
 * Turns a JSON settings file into a checked configuration, or into one message saying why it was
 * refused. Control runs through a chain of early returns: read, parse, check the shape, reject
 * unknown fields, then check the values one by one, so only the first problem is reported. Read,
 * parse and validation failures come back as `ok: false` values, which callers must test before
 * they touch `config`.
 */
import { readFileSync } from 'node:fs';

import { parseEnrolmentList } from '../../src/reader/enrolment';
import { RSSI_PRESETS } from '../../src/reader/presence_gate';
import type { DoorScanSettings } from '../../src/reader/door_scan';

/** What `npm run reader -- scan` reads from its config file. */
export interface ScanConfig extends DoorScanSettings {
  /** The adapter to listen with ("hci0"); absent: the first BlueZ has. */
  adapter: string | null;
}

export type ScanConfigLoad = { ok: true; config: ScanConfig } | { ok: false; message: string };

/**
 * Serves both as the allow-list and as the hint in the error text. A new setting has to be added
 * here too, or files that use it are refused.
 */
const KEYS = ['enrolled', 'rssiGate', 'dwellMs', 'cooldownMs', 'adapter'];

/**
 * Reads the config file: the enrolment list (codes, or the texts the app shares), the RSSI
 * gate (a preset name or dBm), the dwell and the cooldown in ms, and optionally the adapter.
 */
export function loadScanConfig(path: string): ScanConfigLoad {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'нет такого файла' : String(error);
    return fail(`Не прочитан файл настроек ${path}: ${reason}.`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return fail(`Файл настроек ${path} не JSON: ${(error as Error).message}`);
  }
  // typeof gives 'object' for null and for arrays as well, so both need their own test before the
  // fields are read.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return fail(`Файл настроек ${path}: ожидался объект JSON.`);
  }
  const fields = raw as Record<string, unknown>;
  // A misspelt key is refused instead of ignored: `cooldown: 5` beside a valid `cooldownMs` still
  // fails the load.
  const unknown = Object.keys(fields).filter((key) => !KEYS.includes(key));
  if (unknown.length > 0) {
    return fail(
      `Файл настроек ${path}: неизвестные поля ${unknown.join(', ')} (есть: ${KEYS.join(', ')}).`,
    );
  }

  // The default covers an absent adapter; an explicit null in the file gives the same result.
  const { enrolled, rssiGate, dwellMs, cooldownMs, adapter = null } = fields;
  if (!Array.isArray(enrolled) || !enrolled.every((entry) => typeof entry === 'string')) {
    return fail('"enrolled": нужен список строк, по коду на человека.');
  }
  const list = parseEnrolmentList(enrolled);
  if (!list.ok) return fail(`"enrolled": ${list.message}`);

  // A preset name becomes its number and anything else passes through as it is. An unknown name
  // such as 'close' therefore stays a string and fails the number check below.
  const rssiMin =
    typeof rssiGate === 'string' && rssiGate in RSSI_PRESETS
      ? RSSI_PRESETS[rssiGate as keyof typeof RSSI_PRESETS]
      : rssiGate;
  // Both ends are inclusive: 0 and -127 pass, while 3, -128 and -52.5 are refused.
  if (typeof rssiMin !== 'number' || !Number.isInteger(rssiMin) || rssiMin > 0 || rssiMin < -127) {
    return fail(
      `"rssiGate": нужен уровень в дБм от -127 до 0 или одно из ${Object.keys(RSSI_PRESETS).join(', ')}.`,
    );
  }
  for (const [name, value] of [
    ['dwellMs', dwellMs],
    ['cooldownMs', cooldownMs],
  ] as const) {
    // A missing field arrives as undefined and fails the typeof test, so both durations are
    // required; 0 is accepted.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      return fail(`"${name}": нужно целое число миллисекунд, 0 или больше.`);
    }
  }
  // The pattern is anchored at both ends, so the whole name must fit: 'hci1' passes, '../hci0'
  // fails on its dots and slash.
  if (adapter !== null && (typeof adapter !== 'string' || !/^[A-Za-z0-9_]+$/.test(adapter))) {
    return fail('"adapter": нужно имя адаптера, например "hci0".');
  }
  // The casts are needed because the loop tested `value`, which does not narrow `dwellMs` and
  // `cooldownMs` themselves.
  return {
    ok: true,
    config: {
      enrolled: list.codes,
      rssiMin,
      dwellMs: dwellMs as number,
      cooldownMs: cooldownMs as number,
      adapter: adapter as string | null,
    },
  };
}

function fail(message: string): ScanConfigLoad {
  return { ok: false, message };
}
