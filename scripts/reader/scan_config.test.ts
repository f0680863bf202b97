/*
 * Checks loadScanConfig against real files instead of a stubbed file system. Cases write their
 * text to one shared path in a temporary folder, load it and compare the returned result object.
 * Most texts start from a valid baseline with one field changed, so a refusal can be pinned on
 * that field, and the message pattern confirms which check refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEXT } from '../../src/test_support/fixed_texts';
import { loadScanConfig } from './scan_config';

const dir = mkdtempSync(join(tmpdir(), 'reader-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Overwrites the same file on each call, which works because both the write and the load are
 * synchronous.
 */
function load(text: string) {
  const path = join(dir, 'reader.config.json');
  writeFileSync(path, text);
  return loadScanConfig(path);
}
const GOOD = { enrolled: ['012/08760'], rssiGate: 'near', dwellMs: 300, cooldownMs: 10_000 };
/**
 * JSON.stringify drops keys whose value is undefined, so `{ cooldownMs: undefined }` produces a
 * file without that field at all.
 */
const withFields = (fields: Record<string, unknown>) => JSON.stringify({ ...GOOD, ...fields });

describe('loadScanConfig', () => {
  it('reads the enrolment list, the gate by preset, the dwell, the cooldown and the adapter', () => {
    expect(
      load(
        withFields({ enrolled: [`${TEXT.sharePrefix}012/08760`, '000/00001'], adapter: 'hci1' }),
      ),
    ).toEqual({
      ok: true,
      config: {
        enrolled: new Set(['012/08760', '000/00001']),
        rssiMin: -45,
        dwellMs: 300,
        cooldownMs: 10_000,
        adapter: 'hci1',
      },
    });
  });

  // -52 is not a preset, so it shows that a plain number passes through unchanged.
  it.each([
    ['touch', -35],
    ['far', -60],
    [-52, -52],
  ])('takes the RSSI gate %p as %d dBm', (rssiGate, rssiMin) => {
    // The baseline names no adapter, so null here also pins the default.
    expect(load(withFields({ rssiGate }))).toMatchObject({
      ok: true,
      config: { rssiMin, adapter: null },
    });
  });

  it.each([
    ['not JSON', '{', /^Файл настроек .* не JSON: /],
    ['a list', '[]', /: ожидался объект JSON\.$/],
    ['an unknown field', withFields({ cooldown: 5 }), /неизвестные поля cooldown /],
    ['no enrolment list', withFields({ enrolled: '012/08760' }), /^"enrolled": нужен список строк/],
    [
      'an entry that is no code',
      withFields({ enrolled: ['012/99999'] }),
      /^"enrolled": Запись 1: 012\/99999 не код/,
    ],
    ['an unknown preset', withFields({ rssiGate: 'close' }), /^"rssiGate": /],
    ['a positive gate', withFields({ rssiGate: 3 }), /^"rssiGate": /],
    ['a negative dwell', withFields({ dwellMs: -1 }), /^"dwellMs": /],
    ['no cooldown', withFields({ cooldownMs: undefined }), /^"cooldownMs": /],
    ['an adapter name that is no name', withFields({ adapter: '../hci0' }), /^"adapter": /],
  ])('refuses %s', (_name, text, message) => {
    const loaded = load(text);
    expect(loaded.ok).toBe(false);
    // The ternary narrows the union, since `message` exists only on the failed variant.
    expect(loaded.ok ? '' : loaded.message).toMatch(message);
  });

  it('says when the file is not there', () => {
    expect(loadScanConfig(join(dir, 'absent.json'))).toEqual({
      ok: false,
      message: `Не прочитан файл настроек ${join(dir, 'absent.json')}: нет такого файла.`,
    });
  });
});
