import { ADVERTISE_MODE, TX_POWER_LEVEL, type BeaconRadio } from '../../ports/radio';
import { SimulatedPhone } from '../../platform/simulated/simulated_phone';
import { BeaconAdvertiser } from './beacon_advertiser';
import { buildManufacturerData } from '../../models/manufacturer_data';
import { bytesToHex, hexToBytes } from '../../models/hex';

const UUID = 'B7BC31F1-DA8E-C43C-DB46-F14C4C9564CB';
const LAYOUT = 'm:2-3=0215,i:4-19,i:20-21,i:22-23,p:24-24';
const FIXTURE = '4C 00 02 15 B7 BC 31 F1 DA 8E C4 3C DB 46 F1 4C 4C 95 64 CB E0 6B 63 C2 C3';

function configure(advertiser: BeaconAdvertiser, major: number, minor: number): void {
  advertiser.setId1(UUID);
  advertiser.setId2(major);
  advertiser.setId3(minor);
  advertiser.setTxPower(-61);
  advertiser.setAdvertiseMode(ADVERTISE_MODE.lowLatency);
  advertiser.setIdentifier('com.porlopocket.app');
  advertiser.setBeaconLayout(LAYOUT);
  advertiser.setManufacturer(76);
}

describe('buildManufacturerData', () => {
  it('builds the door-opening frame byte for byte', () => {
    const data = buildManufacturerData({
      layout: LAYOUT,
      companyId: 76,
      identifiers: [UUID, 57451, 25538],
      power: -61,
    });
    expect(bytesToHex(data, ' ')).toBe(FIXTURE.toLowerCase());
  });

  it.each([
    ['the lowest values', 'b7bc31f1-da8e-c43c-db46-f14c4c9564cb', 0, 0, -128, '0000', '0000', '80'],
    ['the highest values', UUID, 65535, 65535, 127, 'ffff', 'ffff', '7f'],
  ])('writes %s', (_, uuid, major, minor, power, majorHex, minorHex, powerHex) => {
    const hex = bytesToHex(
      buildManufacturerData({
        layout: LAYOUT,
        companyId: 76,
        identifiers: [uuid, major, minor],
        power,
      }),
    );
    expect(hex).toBe(`4c000215b7bc31f1da8ec43cdb46f14c4c9564cb${majorHex}${minorHex}${powerHex}`);
  });

  it('leaves data fields and gaps zero and writes a wide company id little-endian', () => {
    const data = buildManufacturerData({
      layout: 'm:2-2=be,i:4-5,d:6-7,p:9-9',
      companyId: 0x1234,
      identifiers: [0x0102],
      power: -1,
    });
    expect(bytesToHex(data)).toBe('3412be0001020000' + '00ff');
  });
});

describe('BeaconAdvertiser', () => {
  it('puts the fixture frame on the air with high power and the chosen mode', async () => {
    const phone = new SimulatedPhone();
    const advertiser = new BeaconAdvertiser(phone.platform.radio);
    configure(advertiser, 57451, 25538);
    await advertiser.startAdvertising(3000);
    expect(phone.air).toHaveLength(1);
    expect(phone.manufacturerDataHex(phone.air[0])).toBe(bytesToHex(hexToBytes(FIXTURE)));
    expect(phone.air[0]).toMatchObject({
      companyId: 76,
      mode: ADVERTISE_MODE.lowLatency,
      txPowerLevel: TX_POWER_LEVEL.high,
    });
    expect(phone.air[0].payload).toHaveLength(23);
    await advertiser.stopAdvertising();
    expect(phone.onAir).toBeNull();
  });

  it('reuses its parameters: two advertisements differ only in major and minor', async () => {
    const phone = new SimulatedPhone();
    const advertiser = new BeaconAdvertiser(phone.platform.radio);
    configure(advertiser, 57451, 25538);
    await advertiser.startAdvertising(3000);
    await advertiser.stopAdvertising();
    advertiser.setId2(0x0c01);
    advertiser.setId3(0x3822);
    await advertiser.startAdvertising(3000);
    const [first, second] = phone.air.map((frame) => phone.manufacturerDataHex(frame));
    expect(first.slice(40, 48)).toBe('e06b63c2');
    expect(second.slice(40, 48)).toBe('0c013822');
    expect(second.slice(0, 40) + second.slice(48)).toBe(first.slice(0, 40) + first.slice(48));
  });

  it('hands the radio its advertisement before the start first waits', () => {
    const started: Uint8Array[] = [];
    const radio: BeaconRadio = {
      startAdvertising: (ad) => {
        started.push(ad.payload);
        return new Promise(() => {});
      },
      stopAdvertising: async () => {},
    };
    const advertiser = new BeaconAdvertiser(radio);
    configure(advertiser, 1, 2);
    void advertiser.startAdvertising(3000);
    configure(advertiser, 3, 4);
    void advertiser.startAdvertising(3000);
    expect(started.map((p) => bytesToHex(p.subarray(18, 22)))).toEqual(['00010002', '00030004']);
  });

  it('passes a radio failure on', async () => {
    const phone = new SimulatedPhone({ adapterState: 'off' });
    const advertiser = new BeaconAdvertiser(phone.platform.radio);
    configure(advertiser, 1, 2);
    await expect(advertiser.startAdvertising(3000)).rejects.toThrow(/not on/);
  });

  it('fails the start, without reaching the radio, while a parameter is unset', async () => {
    const phone = new SimulatedPhone();
    const advertiser = new BeaconAdvertiser(phone.platform.radio);
    advertiser.setId1(UUID);
    advertiser.setId2(1);
    advertiser.setBeaconLayout(LAYOUT);
    await expect(advertiser.startAdvertising(3000)).rejects.toThrow(
      'Beacon parameters not set: id3, tx power, advertise mode, identifier, manufacturer',
    );
    expect(phone.calls).toEqual([]);
  });

  it.each<[string, (a: BeaconAdvertiser) => void, RegExp]>([
    [
      'a UUID without dashes',
      (a) => a.setId1('B7BC31F1DA8EC43CDB46F14C4C9564CB'),
      /id1 must be a UUID/,
    ],
    ['a UUID with a non-hex digit', (a) => a.setId1('G7BC31F1-DA8E-C43C-DB46-F14C4C9564CB'), /id1/],
    ['a major of 65536', (a) => a.setId2(65536), /id2 must be an integer 0\.\.65535/],
    ['a negative minor', (a) => a.setId3(-1), /id3 must be an integer 0\.\.65535/],
    ['a fractional minor', (a) => a.setId3(1.5), /id3/],
    ['a power of -129', (a) => a.setTxPower(-129), /-128\.\.127/],
    ['a power of 128', (a) => a.setTxPower(128), /-128\.\.127/],
    ['an unknown mode', (a) => a.setAdvertiseMode(5 as never), /advertise mode/],
    ['a company id beyond 16 bits', (a) => a.setManufacturer(0x10000), /0\.\.65535/],
    ['a broken layout', (a) => a.setBeaconLayout('m:2-3=0215,q:4-19'), /"q:4-19"/],
    [
      'a layout with two identifiers',
      (a) => a.setBeaconLayout('m:2-3=0215,i:4-19,i:20-21'),
      /three/,
    ],
  ])('fails the start on %s', async (_, spoil, message) => {
    const phone = new SimulatedPhone();
    const advertiser = new BeaconAdvertiser(phone.platform.radio);
    configure(advertiser, 1, 2);
    spoil(advertiser);
    await expect(advertiser.startAdvertising(3000)).rejects.toThrow(message);
    expect(phone.air).toEqual([]);
  });
});
