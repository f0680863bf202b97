import { APP_IDENTIFIER } from '../../app_config';
import { CryptoModel } from '../../models/crypto_model';
import { decodeAirBytes } from '../../models/open_packet';
import { OpenModel } from '../../models/open_model';
import { BeaconAdvertiser } from './beacon_advertiser';
import { ADAPTER_STATES } from '../../ports/bluetooth';
import { ADVERTISE_MODE, type BeaconRadio } from '../../ports/radio';
import { manufacturerDataBytes } from '../../platform/simulated/air_frame';
import {
  SimulatedPhone,
  type SimulatedPhoneOptions,
} from '../../platform/simulated/simulated_phone';
import { AuthRepository } from '../repository/auth_repository';
import { BleBeaconProvider } from './ble_beacon_provider';
import { TEXT } from '../../test_support/fixed_texts';

const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

function setUp(options: SimulatedPhoneOptions = {}) {
  const phone = new SimulatedPhone(options);
  const provider = new BleBeaconProvider(
    phone.platform.bluetooth,
    new BeaconAdvertiser(phone.platform.radio),
    APP_IDENTIFIER,
  );
  const repository = new AuthRepository(provider, phone.platform.clock);
  return { phone, provider, repository };
}

describe('BleBeaconProvider', () => {
  it.each([true, false])('isAvailable passes LE support %s on', async (leSupported) => {
    await expect(setUp({ leSupported }).provider.isAvailable).resolves.toBe(leSupported);
  });

  it.each(ADAPTER_STATES.map((state) => [state, state === 'on'] as const))(
    'isOn with the adapter %s gives %s and removes its subscription',
    async (adapterState, on) => {
      const { phone, provider } = setUp({ adapterState });
      const bluetooth = phone.platform.bluetooth;
      const watchState = bluetooth.watchState.bind(bluetooth);
      let removed = 0;
      jest.spyOn(bluetooth, 'watchState').mockImplementation((onState, onError) => {
        const subscription = watchState(onState, onError);
        return {
          remove: () => {
            removed++;
            subscription.remove();
          },
        };
      });
      await expect(provider.isOn()).resolves.toBe(on);
      expect(removed).toBe(1);
    },
  );

  it('isOn takes the first state only', async () => {
    const { phone, provider } = setUp({ adapterState: 'off' });
    const release = phone.hang('bluetooth.watchState');
    const answer = provider.isOn();
    phone.setAdapterState('on');
    release();
    await expect(answer).resolves.toBe(false);
  });

  it('isOn copes with a port that answers inside watchState', async () => {
    const removed: string[] = [];
    const provider = new BleBeaconProvider(
      {
        isLeSupported: async () => true,
        requestAdvertisePermission: async () => 'granted',
        watchState: (onState) => {
          onState('on');
          onState('off');
          return { remove: () => removed.push('removed') };
        },
      },
      new BeaconAdvertiser(new SimulatedPhone().platform.radio),
      APP_IDENTIFIER,
    );
    await expect(provider.isOn()).resolves.toBe(true);
    expect(removed).toEqual(['removed']);
  });

  it('isOn rejects with the error of the sequence', async () => {
    const { phone, provider } = setUp();
    phone.fail('bluetooth.watchState', new Error('adapter gone'));
    await expect(provider.isOn()).rejects.toThrow('adapter gone');
  });

  it('puts the packet on the air as an iBeacon frame', async () => {
    const { phone, provider } = setUp();
    await provider.startBroadcasting(new CryptoModel(224, 107, 99, 194), 3000);
    expect(phone.air).toHaveLength(1);
    const frame = phone.air[0];
    expect(hex(manufacturerDataBytes(frame))).toBe(
      '4C 00 02 15 B7 BC 31 F1 DA 8E C4 3C DB 46 F1 4C 4C 95 64 CB E0 6B 63 C2 C3',
    );
    expect(frame.companyId).toBe(76);
    expect(frame.mode).toBe(ADVERTISE_MODE.lowLatency);
    expect(phone.onAir).toBe(frame);
    await provider.stopBroadcasting();
    expect(phone.onAir).toBeNull();
    expect(frame.stoppedAt).not.toBeNull();
  });

  it('draws 00 and 01 put the code itself on the air; the door reader reads it back', async () => {
    const { phone, provider } = setUp();
    await provider.startBroadcasting(new CryptoModel(12, 1, 56, 34), 3000);
    const data = manufacturerDataBytes(phone.air[0]);
    expect(hex(data.slice(20, 24))).toBe('0C 01 38 22');
    expect(decodeAirBytes(data)).toEqual(new OpenModel(12, 34, 56));
  });

  it('two advertisements in a row use the one advertiser and differ only in major and minor', async () => {
    const { phone, provider } = setUp();
    await provider.startBroadcasting(new CryptoModel(224, 107, 99, 194), 3000);
    await provider.startBroadcasting(new CryptoModel(12, 1, 56, 34), 3000);
    const [first, second] = phone.air.map((frame) => Array.from(manufacturerDataBytes(frame)));
    const differing = first.flatMap((byte, i) => (byte === second[i] ? [] : [i]));
    expect(differing).toEqual([20, 21, 22, 23]);
    expect(phone.air[0].stoppedAt).not.toBeNull();
    expect(phone.onAir).toBe(phone.air[1]);
  });

  it('sets the eight parameters in order, then starts', async () => {
    const calls: string[] = [];
    const radio: BeaconRadio = {
      startAdvertising: async () => ({
        ended: null,
        watchEnd: () => ({ remove: () => {} }),
        stop: async () => {},
      }),
      stopAdvertising: async () => {},
    };
    const advertiser = new BeaconAdvertiser(radio);
    for (const name of [
      'setId1',
      'setId2',
      'setId3',
      'setTxPower',
      'setAdvertiseMode',
      'setIdentifier',
      'setBeaconLayout',
      'setManufacturer',
      'startAdvertising',
    ] as const) {
      jest.spyOn(advertiser, name).mockImplementation(((value: unknown) => {
        calls.push(value === undefined ? name : `${name}(${value})`);
        return name === 'startAdvertising' ? Promise.resolve() : undefined;
      }) as never);
    }
    await new BleBeaconProvider(
      new SimulatedPhone().platform.bluetooth,
      advertiser,
      APP_IDENTIFIER,
    ).startBroadcasting(new CryptoModel(224, 107, 99, 194), 3000);
    expect(calls).toEqual([
      'setId1(B7BC31F1-DA8E-C43C-DB46-F14C4C9564CB)',
      'setId2(57451)',
      'setId3(25538)',
      'setTxPower(-61)',
      'setAdvertiseMode(2)',
      `setIdentifier(${APP_IDENTIFIER})`,
      'setBeaconLayout(m:2-3=0215,i:4-19,i:20-21,i:22-23,p:24-24)',
      'setManufacturer(76)',
      'startAdvertising(3000)',
    ]);
  });
});

describe('AuthRepository over the beacon provider', () => {
  it('asks for the permission before the support query, and goes on when refused', async () => {
    const { phone, repository } = setUp({ permissionAnswer: 'denied' });
    await expect(repository.chekBlueIsAvailable()).resolves.toBe(true);
    expect(phone.calls).toEqual([
      'bluetooth.requestAdvertisePermission',
      'bluetooth.isLeSupported',
    ]);
  });

  it('gives false, not a failure, without LE or with the adapter off', async () => {
    await expect(setUp({ leSupported: false }).repository.chekBlueIsAvailable()).resolves.toBe(
      false,
    );
    await expect(setUp({ adapterState: 'off' }).repository.chekBlueIsOn()).resolves.toBe(false);
    await expect(setUp({ adapterState: 'turningOn' }).repository.chekBlueIsOn()).resolves.toBe(
      false,
    );
  });

  it('asks for the permission before every start', async () => {
    const { phone, repository } = setUp();
    await repository.startBroadcastCode(new CryptoModel(224, 107, 99, 194), 3);
    expect(phone.calls).toEqual(['bluetooth.requestAdvertisePermission', 'radio.startAdvertising']);
    expect(phone.air).toHaveLength(1);
  });

  it.each([new CryptoModel(256, 0, 0, 0), new CryptoModel(0, 0, 0, -1)])(
    'fails the start of %p, whose major or minor leaves 16 bits, and sends nothing',
    async (packet) => {
      const { phone, repository } = setUp();
      await expect(repository.startBroadcastCode(packet, 3)).rejects.toThrow(
        new Error(TEXT.startBroadcast),
      );
      expect(phone.air).toEqual([]);
    },
  );

  it('with the permission refused still asks the radio, and reports its refusal', async () => {
    const { phone, repository } = setUp({ permissionAnswer: 'never_ask_again' });
    await expect(
      repository.startBroadcastCode(new CryptoModel(224, 107, 99, 194), 3),
    ).rejects.toThrow(new Error(TEXT.advertisePermission));
    expect(phone.calls).toEqual(['bluetooth.requestAdvertisePermission', 'radio.startAdvertising']);
    expect(phone.air).toEqual([]);
  });
});
