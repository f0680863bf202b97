import { OpenModel } from '../../models/open_model';
import {
  SimulatedPhone,
  type SimulatedPhoneOptions,
} from '../../platform/simulated/simulated_phone';
import type { PortOperation } from '../../platform/simulated/port_operations';
import { createServices } from '../../services';
import { recordStates } from '../../test_support/bloc_test';
import { setBlocErrorHandler } from '../bloc';
import { AuthenticationBloc } from './authentication_bloc';
import {
  AllowAuthentication,
  AppFirstLaunched,
  AppStarted,
  AuthenticationEvent,
  ShowAboutApp,
  ShowAppSettings,
  ShowGenerateNewCode,
  StopBroadcasting,
} from './authentication_event';
import {
  AuthenticationAllowed,
  AuthenticationBlueUnavailable,
  AuthenticationFirstStart,
  AuthenticationState,
} from './authentication_state';
import { TEXT } from '../../test_support/fixed_texts';

/** Lets every pending promise chain of the machine and the phone run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

const STORED = { encrypted: { opencode: '12 34 56' } };

/** The state's text form where it has one, its class name otherwise. */
function label(state: AuthenticationState): string {
  return state.toString === Object.prototype.toString ? state.constructor.name : state.toString();
}

function setUp(options: SimulatedPhoneOptions = {}) {
  const phone = new SimulatedPhone(options);
  const services = createServices(phone.platform);
  const bloc = new AuthenticationBloc(
    services.authRepository,
    services.cryptoRepository,
    services.authStorageRepository,
  );
  const published = recordStates(bloc);
  return { phone, bloc, published, labels: () => published.map(label) };
}

let escaped: unknown[];
beforeEach(() => {
  escaped = [];
  setBlocErrorHandler((error) => escaped.push(error));
});

describe('AuthenticationBloc', () => {
  it('starts on the plain base state with both flags false', () => {
    const { bloc } = setUp();
    expect(bloc.state.constructor).toBe(AuthenticationState);
    expect([bloc.blueIsAvailable, bloc.blueIsOn]).toEqual([false, false]);
  });

  type Fault = [PortOperation, string?];
  it.each<[string, SimulatedPhoneOptions, Fault[], string[]]>([
    [
      'LE supported, adapter off',
      { ...STORED, adapterState: 'off' },
      [],
      ['AuthenticationInitial', 'AuthenticationBlueUnavailable { physicalBlueIsAvailable: true }'],
    ],
    [
      'LE supported, adapter turning on',
      { ...STORED, adapterState: 'turningOn' },
      [],
      ['AuthenticationInitial', 'AuthenticationBlueUnavailable { physicalBlueIsAvailable: true }'],
    ],
    [
      'no LE support, adapter on',
      { ...STORED, leSupported: false },
      [],
      ['AuthenticationInitial', 'AuthenticationBlueUnavailable { physicalBlueIsAvailable: false }'],
    ],
    [
      'no LE support, adapter off',
      { ...STORED, leSupported: false, adapterState: 'off' },
      [],
      ['AuthenticationInitial', 'AuthenticationBlueUnavailable { physicalBlueIsAvailable: false }'],
    ],
    ['a code stored', STORED, [], ['AuthenticationInitial', 'AuthenticationAllowed']],
    [
      'an empty text stored',
      { encrypted: { opencode: '' } },
      [],
      ['AuthenticationInitial', 'AuthenticationAllowed'],
    ],
    [
      'the permission refused, a code stored',
      { ...STORED, permissionAnswer: 'never_ask_again' },
      [],
      ['AuthenticationInitial', 'AuthenticationAllowed'],
    ],
    [
      'no code, generation fails',
      {},
      [['random.getRandomBytes']],
      [
        'AuthenticationInitial',
        'AuthenticationLoading',
        `AuthenticationFailure { error: ${TEXT.generateCode} }`,
      ],
    ],
    [
      'the store cannot be read',
      STORED,
      [['encryptedStore.getItem']],
      [
        'AuthenticationInitial',
        `AuthenticationFailure { error: ${TEXT.readCode} }`,
        'AuthenticationAllowed',
      ],
    ],
    [
      'the permission request fails',
      STORED,
      [['bluetooth.requestAdvertisePermission', TEXT.blueUnavailable]],
      ['AuthenticationInitial'],
    ],
    [
      'the support query fails',
      STORED,
      [['bluetooth.isLeSupported', TEXT.blueUnavailable]],
      ['AuthenticationInitial'],
    ],
    [
      'the adapter-state sequence fails',
      STORED,
      [['bluetooth.watchState', TEXT.blueOff]],
      ['AuthenticationInitial'],
    ],
  ])('AppStarted with %s', async (_, options, faults, expected) => {
    const { phone, bloc, labels } = setUp(options);
    for (const [op] of faults) phone.fail(op);
    bloc.add(new AppStarted());
    await flush();
    expect(labels()).toEqual(expected);
    // A failing check ends the run; its fixed message goes to the app-wide handler.
    const escapedMessages = faults.flatMap(([, message]) => (message ? [message] : []));
    expect(escaped.map((e) => (e as Error).message)).toEqual(escapedMessages);
    expect(phone.encryptedEntries()).toEqual(options.encrypted ?? {});
  });

  it('on a first start makes a code, shows it, and stores it only on AppFirstLaunched', async () => {
    const { phone, bloc, labels, published } = setUp();
    phone.queueRandom(12, 34, 56);
    bloc.add(new AppStarted());
    await flush();
    expect(labels()).toEqual([
      'AuthenticationInitial',
      'AuthenticationLoading',
      'AuthenticationFirstStart { code: 12 34 56 }',
    ]);
    expect(phone.encryptedEntries()).toEqual({});

    const firstStart = published[2] as AuthenticationFirstStart;
    bloc.add(new AppFirstLaunched(firstStart.code));
    await flush();
    expect(published).toHaveLength(3);
    expect(bloc.state).toBe(firstStart);
    expect(phone.encryptedEntries()).toEqual({ opencode: '12 34 56' });

    bloc.add(new AllowAuthentication());
    bloc.add(new AppStarted());
    await flush();
    expect(labels().slice(3)).toEqual([
      'AuthenticationAllowed',
      'AuthenticationInitial',
      'AuthenticationAllowed',
    ]);
  });

  it.each<[string, boolean, 'on' | 'off' | 'unknown', PortOperation[]]>([
    [
      'supported and on',
      true,
      'on',
      [
        'bluetooth.requestAdvertisePermission',
        'bluetooth.isLeSupported',
        'bluetooth.watchState',
        'encryptedStore.getItem',
      ],
    ],
    [
      'supported, off',
      true,
      'off',
      ['bluetooth.requestAdvertisePermission', 'bluetooth.isLeSupported', 'bluetooth.watchState'],
    ],
    [
      'unsupported, on',
      false,
      'on',
      ['bluetooth.requestAdvertisePermission', 'bluetooth.isLeSupported', 'bluetooth.watchState'],
    ],
    [
      'unsupported, unknown',
      false,
      'unknown',
      ['bluetooth.requestAdvertisePermission', 'bluetooth.isLeSupported', 'bluetooth.watchState'],
    ],
  ])(
    '%s: checks support, then power, and asks the store only when both hold',
    async (_, leSupported, adapterState, calls) => {
      const { phone, bloc } = setUp({ ...STORED, leSupported, adapterState });
      bloc.add(new AppStarted());
      await flush();
      expect(phone.calls).toEqual(calls);
      expect([bloc.blueIsAvailable, bloc.blueIsOn]).toEqual([leSupported, adapterState === 'on']);
    },
  );

  it.each<[string, () => AuthenticationEvent, string[]]>([
    ['AllowAuthentication', () => new AllowAuthentication(), ['AuthenticationAllowed']],
    ['ShowGenerateNewCode', () => new ShowGenerateNewCode(), ['AuthenticationGenerateCode']],
    ['ShowAboutApp', () => new ShowAboutApp(), ['AuthenticationAboutApp']],
    ['ShowAppSettings', () => new ShowAppSettings(), ['AuthenticationAppSettings']],
    ['StopBroadcasting', () => new StopBroadcasting(), []],
  ])('%s publishes its one state in any state', async (_, make, expected) => {
    const { bloc, labels } = setUp({ ...STORED, adapterState: 'off' });
    bloc.add(new AppStarted());
    await flush();
    const before = labels();
    bloc.add(make());
    await flush();
    expect(labels()).toEqual([...before, ...expected]);
  });

  it('publishes a new AuthenticationAllowed even when already allowed', async () => {
    const { bloc, published } = setUp();
    bloc.add(new AllowAuthentication());
    bloc.add(new AllowAuthentication());
    await flush();
    expect(published).toHaveLength(2);
    expect(published[0]).toBeInstanceOf(AuthenticationAllowed);
    expect(published[1]).toBeInstanceOf(AuthenticationAllowed);
    expect(published[1]).not.toBe(published[0]);
  });

  it('StopBroadcasting stops the radio; a failing stop publishes nothing and escapes', async () => {
    const { phone, bloc, published } = setUp();
    bloc.add(new StopBroadcasting());
    await flush();
    expect(phone.calls).toEqual(['radio.stopAdvertising']);
    phone.fail('radio.stopAdvertising');
    bloc.add(new StopBroadcasting());
    await flush();
    expect(published).toEqual([]);
    expect(escaped).toEqual([new Error(TEXT.stopBroadcast)]);
  });

  it('AppFirstLaunched whose save fails publishes the failure and stores nothing', async () => {
    const { phone, bloc, labels } = setUp();
    phone.fail('encryptedStore.setItem');
    bloc.add(new AppFirstLaunched(new OpenModel(12, 34, 56)));
    await flush();
    expect(labels()).toEqual([`AuthenticationFailure { error: ${TEXT.saveCode} }`]);
    expect(phone.encryptedEntries()).toEqual({});
  });

  it('two AppStarted both waiting for the permission answer each publish their verdict', async () => {
    const { phone, bloc, labels } = setUp({ ...STORED, adapterState: 'on' });
    const release = phone.hang('bluetooth.requestAdvertisePermission');
    bloc.add(new AppStarted());
    await flush();
    phone.setAdapterState('off');
    bloc.add(new AppStarted());
    await flush();
    expect(labels()).toEqual(['AuthenticationInitial', 'AuthenticationInitial']);
    expect(phone.permissionRequests).toBe(2);

    release();
    await flush();
    expect(labels()).toEqual([
      'AuthenticationInitial',
      'AuthenticationInitial',
      'AuthenticationBlueUnavailable { physicalBlueIsAvailable: true }',
      'AuthenticationBlueUnavailable { physicalBlueIsAvailable: true }',
    ]);
  });

  it('a later AppStarted can finish first; the state published last decides', async () => {
    const { phone, bloc, labels } = setUp(STORED);
    const release = phone.hang('bluetooth.requestAdvertisePermission');
    bloc.add(new AppStarted());
    await flush();
    // The second run is not held: it meets the adapter off and finishes at once.
    phone.clearFault('bluetooth.requestAdvertisePermission');
    phone.setAdapterState('off');
    bloc.add(new AppStarted());
    await flush();
    expect(labels()).toEqual([
      'AuthenticationInitial',
      'AuthenticationInitial',
      'AuthenticationBlueUnavailable { physicalBlueIsAvailable: true }',
    ]);

    phone.setAdapterState('on');
    release();
    await flush();
    expect(labels()).toHaveLength(4);
    expect(labels()[3]).toBe('AuthenticationAllowed');
    expect(bloc.state).toBeInstanceOf(AuthenticationAllowed);
    expect(bloc.state).not.toBeInstanceOf(AuthenticationBlueUnavailable);
  });

  it.each([
    ['a stored code', STORED],
    ['no code yet', {}],
  ] as const)(
    'with %s, a run that read the adapter before a newer verdict was given publishes nothing after it',
    async (_, options) => {
      const { phone, bloc, labels } = setUp(options);
      // The first run reads the adapter on, then waits for the store.
      const release = phone.hang('encryptedStore.getItem');
      bloc.add(new AppStarted());
      await flush();
      phone.clearFault('encryptedStore.getItem');
      // Bluetooth goes off; the second run reads that and answers at once.
      phone.setAdapterState('off');
      bloc.add(new AppStarted());
      await flush();
      release();
      await flush();
      expect(labels()).toEqual([
        'AuthenticationInitial',
        'AuthenticationInitial',
        'AuthenticationBlueUnavailable { physicalBlueIsAvailable: true }',
      ]);
      expect(bloc.state).toBeInstanceOf(AuthenticationBlueUnavailable);
      // Nothing was made or stored for the screen that never came.
      expect(phone.encryptedEntries()).toEqual(options === STORED ? STORED.encrypted : {});
    },
  );
});
