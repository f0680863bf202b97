/*
 * Drives the door scan with advertisements as a Bluetooth stack delivers them and checks which
 * ones become access decisions. A hearing passes through the packet reader, then the presence
 * gate, then the enrolment list, and the tests stop it at each stage in turn. Hearings carry two
 * clocks: the steady one drives the gate, while the wall clock is only copied into the decision.
 */
import { DoorScan } from './door_scan';

const hex = (text: string) => Buffer.from(text, 'hex');
const UUID = 'b7bc31f1da8ec43cdb46f14c4c9564cb';
// 012/08760 sent with seed 0x6A, then with seed 0 (its code bytes as they are); 255/65535
// with seed 2. As BlueZ hands them over: company 0x004C apart, the 23 bytes after it.
const PRESS_1 = hex(`0215${UUID}e06b63c2c3`);
const PRESS_2 = hex(`0215${UUID}0c013822c3`);
const STRANGER = hex(`0215${UUID}bd037dfdc3`);
const APPLE = 0x004c;

/**
 * A new scan per call, because the gate remembers past decisions: a shared one would let the
 * cooldown of one test silence the next. With a dwell of 0 the first near hearing decides.
 */
const scan = () =>
  new DoorScan({
    enrolled: new Set(['012/08760']),
    rssiMin: -45,
    dwellMs: 0,
    cooldownMs: 5000,
  });
/** Heard at `time` on both clocks, unless the wall clock says otherwise. */
const heard = (data: Buffer, rssi: number, time: number, companyId = APPLE, wall = time) => ({
  manufacturerData: new Map([[companyId, data]]),
  rssi,
  time: wall,
  monotonicMs: time,
});
const HOUR = 3_600_000;
const WALL = Date.UTC(2027, 0, 2, 10, 0);

describe('DoorScan', () => {
  it('allows an enrolled code at the door with its frame, once per cooldown', () => {
    const door = scan();
    expect(door.hear(heard(PRESS_1, -40, 1000))).toEqual({
      code: '012/08760',
      allowed: true,
      wiegand: {
        bits: '10000110000100010001110001',
        grouped: '1 00001100 0010001000111000 1',
        value: 0x2184471,
        hex: '0x2184471',
      },
      time: 1000,
      rssi: -40,
    });
    // Another press, other bytes on the air: the same person within the cooldown.
    expect(door.hear(heard(PRESS_2, -38, 2000))).toBeNull();
    // The cooldown runs from the decision at 1000, and 6000 - 1000 = 5000 is no longer below it.
    // The refused press at 2000 did not extend it.
    expect(door.hear(heard(PRESS_2, -38, 6000))).toMatchObject({ allowed: true, time: 6000 });
  });

  it('denies a code that is not enrolled, giving its frame all the same', () => {
    expect(scan().hear(heard(STRANGER, -40, 0))).toMatchObject({
      code: '255/65535',
      allowed: false,
      wiegand: { hex: '0x1FFFFFF' },
    });
  });

  // Null here means no decision, which differs from a denial: a stranger's readable code gives
  // allowed false, while these hearings fail the signal gate or never yield a code.
  it.each([
    ['a phone too far away', heard(PRESS_1, -70, 0)],
    ['another maker', heard(PRESS_1, -40, 0, 0x0006)],
    ['another beacon', heard(hex(`0215${UUID.replace('b7', 'b8')}e06b63c2c3`), -40, 0)],
    ['a packet of this system that does not read', heard(hex(`0215${UUID}e0ff63c2c3`), -40, 0)],
    ['no manufacturer data', { manufacturerData: new Map(), rssi: -40, time: 0, monotonicMs: 0 }],
  ])('decides nothing for %s', (_name, hearing) => {
    expect(scan().hear(hearing)).toBeNull();
  });

  it('finds the packet among the data of several makers', () => {
    // A Map iterates in insertion order, so the foreign entry is tried first; the scan must skip
    // it and go on rather than give up.
    const hearing = {
      manufacturerData: new Map([
        [0x0006, hex('0102')],
        [APPLE, PRESS_1],
      ]),
      rssi: -40,
      time: 0,
      monotonicMs: 0,
    };
    expect(scan().hear(hearing)).toMatchObject({ code: '012/08760', allowed: true });
  });

  it.each([
    [
      'set back an hour: the next decision still comes once the cooldown is over',
      -HOUR,
      6000,
      true,
    ],
    ['set forward an hour: the cooldown does not end early', HOUR, 2000, false],
  ])(
    'keeps the dwell and the cooldown on the steady clock when the wall clock is %s',
    (_name, step, later, decided) => {
      // After the step back, wall time would show minus an hour elapsed and hold the cooldown,
      // though 5000 ms have really passed. After the step forward it would show over an hour,
      // though only 1000 ms have passed.
      const door = scan();
      expect(door.hear(heard(PRESS_1, -40, 1000, APPLE, WALL))).toMatchObject({ time: WALL });
      const again = door.hear(heard(PRESS_2, -40, later, APPLE, WALL + step));
      // The recorded time still follows the stepped wall clock, even when that puts it before the
      // previous decision.
      expect(again).toEqual(decided ? expect.objectContaining({ time: WALL + step }) : null);
    },
  );
});
