/*
 * Checks the way from pasted enrolment text and raw beacon bytes to a door's verdict. The
 * enrolment parsers are tested alone first; then a reader is fed advertisements and enrolments in
 * turn, since a verdict depends on the access list as it stands when the advertisement arrives.
 * Calls to receive that should count pass a fresh object as the key, because the reader drops a
 * key object it has already seen.
 */
import { AccessReader, READINGS_KEPT } from './access_reader';
import { parseEnrolment, parseEnrolmentList } from './enrolment';
import { TEXT } from '../test_support/fixed_texts';

const data = (hex: string) => Buffer.from(hex, 'hex');
// 012/08760 sent with seed 0x6A, then with seed 0 (different bytes, same code).
const FIRST = data('4c000215b7bc31f1da8ec43cdb46f14c4c9564cbe06b63c2c3');
/**
 * Before the closing power byte stand 0C 01 38 22: 0C is facility 12, 22 and 38 make the number
 * 0x2238 = 8760, and 01 is the seed byte.
 */
const SECOND = data('4c000215b7bc31f1da8ec43cdb46f14c4c9564cb0c013822c3');
const FOREIGN = data('4c000215b8bc31f1da8ec43cdb46f14c4c9564cbe06b63c2c3');

describe('parseEnrolment', () => {
  it.each([
    ['the shared text', `${TEXT.sharePrefix}012/08760`, '012/08760'],
    ['the code alone, with blanks around', '  255/65535\n', '255/65535'],
    ['the same code twice', '000/00000 000/00000', '000/00000'],
  ])('takes %s', (_name, text, code) => {
    expect(parseEnrolment(text)).toEqual({ ok: true, code });
  });

  // Glued digits find no match at all: in 0012/08760 the three facility digits would have to start
  // at the second 0, which has a digit before it.
  it.each([
    ['no code', TEXT.sharePrefix],
    ['a facility above 255', '256/00001'],
    ['a number above 65535', '012/65536'],
    ['digits glued on', '0012/08760'],
    ['two different codes', '012/08760 013/08760'],
  ])('refuses %s', (_name, text) => {
    expect(parseEnrolment(text)).toMatchObject({ ok: false });
  });
});

describe('parseEnrolmentList', () => {
  it('takes one code per entry, the shared text or the code alone, once each', () => {
    const list = parseEnrolmentList([`${TEXT.sharePrefix}012/08760`, '000/00001', '012/08760']);
    expect(list).toEqual({ ok: true, codes: new Set(['012/08760', '000/00001']) });
  });

  it('names the entry it cannot read', () => {
    expect(parseEnrolmentList(['012/08760', '012/65536'])).toEqual({
      ok: false,
      message: 'Запись 2: 012/65536 не код: объект не больше 255, номер не больше 65535.',
    });
    expect(parseEnrolmentList(['нет кода'])).toEqual({
      ok: false,
      message: 'Запись 1: Код вида FFF/NNNNN не найден.',
    });
  });
});

describe('AccessReader', () => {
  it('grants an enrolled code and denies the others, deciding when the advertisement arrives', () => {
    const reader = new AccessReader();
    expect(reader.receive({}, FIRST)?.verdict).toBe('denied');
    reader.enrol(`${TEXT.sharePrefix}012/08760`);
    expect(reader.receive({}, SECOND)).toMatchObject({
      verdict: 'granted',
      result: { code: '012/08760' },
      wiegand: { hex: '0x2184471', grouped: '1 00001100 0010001000111000 1' },
    });
    // A foreign UUID fails before a code is decoded, so there is no frame to hand on, unlike for a
    // code that is merely denied.
    expect(reader.receive({}, FOREIGN)).toMatchObject({
      verdict: 'denied',
      result: { reason: 'wrongUuid' },
      wiegand: null,
    });
    reader.remove('012/08760');
    // Denied codes still give their frame: the panel behind the reader may know them.
    expect(reader.receive({}, FIRST)).toMatchObject({
      verdict: 'denied',
      wiegand: { hex: '0x2184471' },
    });
    // The foreign beacon took number 3: an advertisement that does not read is still kept and
    // counted.
    expect(reader.readings.map((r) => r.seq)).toEqual([4, 3, 2, 1]);
    expect(reader.latest?.seq).toBe(4);
  });

  it('reads each advertisement once, tells listeners, and enrols a code once', () => {
    const reader = new AccessReader();
    const changes = jest.fn();
    reader.subscribe(changes);
    const frame = {};
    expect(reader.receive(frame, FIRST)).not.toBeNull();
    expect(reader.receive(frame, FIRST)).toBeNull();
    reader.enrol('012/08760');
    reader.enrol('012/08760');
    expect(reader.enrolled).toEqual(['012/08760']);
    expect(reader.readings).toHaveLength(1);
    // One call comes from the first receive and one from the first enrol; the repeats return
    // without telling listeners.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('keeps the latest readings only, numbered on from the first', () => {
    const reader = new AccessReader();
    for (let i = 0; i < READINGS_KEPT + 5; i += 1) reader.receive({}, FIRST);
    expect(reader.readings).toHaveLength(READINGS_KEPT);
    expect(reader.latest?.seq).toBe(READINGS_KEPT + 5);
    // With 105 arrivals and 100 kept, numbers 105 down to 6 remain.
    expect(reader.readings.at(-1)?.seq).toBe(6);
  });
});
