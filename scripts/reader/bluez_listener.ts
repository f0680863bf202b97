import { Message, MessageType, systemBus, Variant, type MessageBus } from '@jellybrick/dbus-next';

import { busErrorOf, ScanError, scanErrorOf } from './scan_error';

const BLUEZ = 'org.bluez';
const BUS_DAEMON = 'org.freedesktop.DBus';
const OBJECT_MANAGER = 'org.freedesktop.DBus.ObjectManager';
const PROPERTIES = 'org.freedesktop.DBus.Properties';
const ADAPTER = 'org.bluez.Adapter1';
const DEVICE = 'org.bluez.Device1';
/** A call BlueZ has not answered in this long will not be answered. */
const CALL_TIMEOUT_MS = 10_000;

/** One advertisement BlueZ reported: its manufacturer data by company id, and its RSSI. */
export interface BluezHearing {
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  rssi: number;
}

export interface BluezListener {
  /** The adapter listened with, as BlueZ names it: "hci0". */
  adapter: string;
  /** Ends the discovery this listener started and leaves the bus. */
  stop(): Promise<void>;
}

export interface ListenOptions {
  /** The adapter to use; null: the first BlueZ lists. */
  adapter: string | null;
  onHearing(hearing: BluezHearing): void;
  /** BlueZ, the adapter or the bus went away while listening. */
  onLost(error: ScanError): void;
}

/** What the listener keeps of one device object: only what the next report may lack. */
interface DeviceSeen {
  rssi: number | null;
}

type Props = Record<string, Variant | undefined>;

/**
 * Listens to BlueZ on the system bus (DBUS_SYSTEM_BUS_ADDRESS, as every D-Bus client reads
 * it). It asks for every advertisement, duplicates included (`DuplicateData`): without that
 * BlueZ reports a device's data once. A report counts only when it carries manufacturer
 * data, so a phone is heard both as a new device (InterfacesAdded) and as new data on a
 * device already known (PropertiesChanged; the data often comes after the device). What BlueZ
 * held from before the start is never a report: it may be minutes old.
 */
export async function listenToBluez(options: ListenOptions): Promise<BluezListener> {
  const address =
    process.env.DBUS_SYSTEM_BUS_ADDRESS ?? 'unix:path=/var/run/dbus/system_bus_socket';
  const bus = await connect(address);
  try {
    return await listenOn(bus, options);
  } catch (error) {
    bus.disconnect();
    throw error;
  }
}

function connect(address: string): Promise<MessageBus> {
  return new Promise((resolve, reject) => {
    const bus = systemBus();
    const timer = setTimeout(() => {
      bus.disconnect();
      reject(busErrorOf(new Error(`no answer in ${CALL_TIMEOUT_MS} ms`), address));
    }, CALL_TIMEOUT_MS);
    // The library's typed events leave out 'error', which it does emit.
    const events = bus as NodeJS.EventEmitter;
    const failed = (error: unknown) => {
      clearTimeout(timer);
      bus.disconnect();
      reject(busErrorOf(error, address));
    };
    events.once('error', failed);
    bus.once('connect', () => {
      clearTimeout(timer);
      // A later error is a loss while listening, told as itself, not a failure to connect.
      events.off('error', failed);
      resolve(bus);
    });
  });
}

async function listenOn(bus: MessageBus, options: ListenOptions): Promise<BluezListener> {
  // A bus that breaks while setting up fails the set-up; once listening, it is a loss.
  let stopped = false;
  let listening = false;
  let failSetUp: (error: ScanError) => void = () => {};
  const setUpBroken = new Promise<never>((_, reject) => {
    failSetUp = reject;
  });
  setUpBroken.catch(() => undefined);
  const lose = (error: ScanError) => {
    if (stopped) return;
    stopped = true;
    bus.disconnect();
    if (listening) options.onLost(error);
    else failSetUp(error);
  };
  // The bus library tells the end of its connection only on the connection itself.
  const connection = (bus as unknown as { _connection?: NodeJS.EventEmitter })._connection;
  connection?.on('end', () =>
    lose(new ScanError('lost', 'Системная шина D-Bus закрыла соединение.')),
  );
  (bus as NodeJS.EventEmitter).on('error', (error: unknown) =>
    lose(scanErrorOf(error, 'Шина D-Bus')),
  );
  const call = (doing: string, fields: MessageFields) => callBluez(bus, doing, fields, setUpBroken);
  const addMatch = (rule: string) =>
    call('Подписка на сигналы BlueZ', {
      destination: BUS_DAEMON,
      path: '/org/freedesktop/DBus',
      interface: BUS_DAEMON,
      member: 'AddMatch',
      signature: 's',
      body: [rule],
    });

  // Signals first, then the objects: what arrives in between waits for the objects.
  const early: Message[] = [];
  let handle: ((message: Message) => void) | null = null;
  // The serial of StartDiscovery: the adapter's Discovering counts only after its reply.
  const startSerial = bus.newSerial();
  let discoveryStarted = false;
  bus.on('message', (message: Message) => {
    if (message.type === MessageType.METHOD_RETURN && message.replySerial === startSerial) {
      discoveryStarted = true;
    }
    if (handle === null) early.push(message);
    else handle(message);
  });
  for (const rule of [
    `type='signal',sender='${BLUEZ}',interface='${OBJECT_MANAGER}',member='InterfacesAdded'`,
    `type='signal',sender='${BLUEZ}',interface='${OBJECT_MANAGER}',member='InterfacesRemoved'`,
    `type='signal',sender='${BLUEZ}',interface='${PROPERTIES}',member='PropertiesChanged',arg0='${DEVICE}'`,
    `type='signal',sender='${BUS_DAEMON}',interface='${BUS_DAEMON}',member='NameOwnerChanged',arg0='${BLUEZ}'`,
  ]) {
    await addMatch(rule);
  }
  // Who BlueZ is on the bus, read after the matches so that no change of owner is missed. Any
  // local client may send this one a signal of its own making (a match rule does not hold back
  // a signal addressed to it): only BlueZ's own connection is believed.
  const owner = (
    await call('Поиск BlueZ на шине', {
      destination: BUS_DAEMON,
      path: '/org/freedesktop/DBus',
      interface: BUS_DAEMON,
      member: 'GetNameOwner',
      signature: 's',
      body: [BLUEZ],
    })
  )[0] as string;
  const managed = (
    await call('Чтение объектов BlueZ', {
      destination: BLUEZ,
      path: '/',
      interface: OBJECT_MANAGER,
      member: 'GetManagedObjects',
    })
  )[0] as Record<string, Record<string, Props>>;

  const { path: adapterPath, name } = pickAdapter(managed, options.adapter);
  await addMatch(
    `type='signal',sender='${BLUEZ}',interface='${PROPERTIES}',member='PropertiesChanged',path='${adapterPath}',arg0='${ADAPTER}'`,
  );
  const devices = new Map<string, DeviceSeen>();
  const underAdapter = (path: string) => path.startsWith(`${adapterPath}/`);
  for (const [path, interfaces] of Object.entries(managed)) {
    const device = interfaces[DEVICE];
    if (device !== undefined && underAdapter(path)) devices.set(path, { rssi: rssiOf(device) });
  }

  const report = (path: string, props: Props) => {
    const seen = devices.get(path) ?? { rssi: null };
    devices.set(path, seen);
    seen.rssi = rssiOf(props) ?? seen.rssi;
    const manufacturerData = manufacturerDataOf(props);
    // The RSSI of the report itself, or else the latest one known for the same device.
    if (manufacturerData !== null && seen.rssi !== null) {
      options.onHearing({ manufacturerData, rssi: seen.rssi });
    }
  };
  const adapterChanged = (changed: Props) => {
    if (changed.Powered?.value === false) {
      lose(
        new ScanError(
          'adapterOff',
          `Адаптер ${name} выключился: включите его (bluetoothctl power on) и запустите снова.`,
        ),
      );
    } else if (changed.Discovering?.value === false && discoveryStarted) {
      lose(
        new ScanError(
          'adapterOff',
          `Адаптер ${name} перестал искать (выключен или сброшен?): проверьте его (bluetoothctl show) и запустите снова.`,
        ),
      );
    }
  };
  handle = (message: Message) => {
    if (stopped || message.type !== MessageType.SIGNAL) return;
    const { interface: iface, member, path = '', body, sender, destination } = message;
    // BlueZ and the bus daemon broadcast these signals; one addressed to this client is forged.
    if (destination !== undefined && destination !== '') return;
    if (iface === BUS_DAEMON && member === 'NameOwnerChanged') {
      if (sender !== BUS_DAEMON) return;
      const [owned, oldOwner, newOwner] = body as [string, string, string];
      // Only the end of the BlueZ listened to counts: what came before it is history.
      if (owned !== BLUEZ || oldOwner !== owner) return;
      lose(
        new ScanError(
          'lost',
          newOwner === ''
            ? 'BlueZ остановился (org.bluez ушёл с шины).'
            : 'BlueZ перезапустился (org.bluez у другого соединения): запустите считыватель снова.',
        ),
      );
      return;
    }
    if (sender !== owner) return;
    if (iface === OBJECT_MANAGER && member === 'InterfacesAdded') {
      const [added, interfaces] = body as [string, Record<string, Props>];
      const device = interfaces[DEVICE];
      if (device !== undefined && underAdapter(added)) report(added, device);
    } else if (iface === OBJECT_MANAGER && member === 'InterfacesRemoved') {
      const [removed, names] = body as [string, string[]];
      if (removed === adapterPath && names.includes(ADAPTER)) {
        lose(new ScanError('lost', `Адаптер ${name} пропал из BlueZ (вынут или выключен).`));
      } else if (names.includes(DEVICE)) devices.delete(removed);
    } else if (iface === PROPERTIES && member === 'PropertiesChanged') {
      const [changedIface, changed] = body as [string, Props];
      if (changedIface === DEVICE && underAdapter(path)) report(path, changed);
      else if (changedIface === ADAPTER && path === adapterPath) adapterChanged(changed);
    }
  };
  early.splice(0).forEach(handle);

  await call(`SetDiscoveryFilter на ${name}`, {
    destination: BLUEZ,
    path: adapterPath,
    interface: ADAPTER,
    member: 'SetDiscoveryFilter',
    signature: 'a{sv}',
    body: [{ Transport: new Variant('s', 'le'), DuplicateData: new Variant('b', true) }],
  });
  await call(`StartDiscovery на ${name}`, {
    serial: startSerial,
    destination: BLUEZ,
    path: adapterPath,
    interface: ADAPTER,
    member: 'StartDiscovery',
  });

  listening = true;
  return {
    adapter: name,
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        await call(`StopDiscovery на ${name}`, {
          destination: BLUEZ,
          path: adapterPath,
          interface: ADAPTER,
          member: 'StopDiscovery',
        });
      } catch {
        // Leaving the bus ends this client's discovery in BlueZ as well.
      } finally {
        bus.disconnect();
      }
    },
  };
}

function pickAdapter(
  managed: Record<string, Record<string, Props>>,
  wanted: string | null,
): { path: string; name: string } {
  const adapters = Object.entries(managed)
    .filter(([, interfaces]) => interfaces[ADAPTER] !== undefined)
    .map(([path, interfaces]) => ({
      path,
      name: path.slice(path.lastIndexOf('/') + 1),
      powered: interfaces[ADAPTER]?.Powered?.value === true,
    }))
    .sort((a, b) => a.path.localeCompare(b.path));
  if (adapters.length === 0) {
    throw new ScanError(
      'noAdapter',
      'Нет Bluetooth-адаптера: BlueZ не видит ни одного (подключён ли он, не заблокирован ли: rfkill list).',
    );
  }
  const adapter = wanted === null ? adapters[0] : adapters.find((a) => a.name === wanted);
  if (adapter === undefined) {
    throw new ScanError(
      'noAdapter',
      `Нет адаптера ${wanted}: BlueZ видит ${adapters.map((a) => a.name).join(', ')}.`,
    );
  }
  if (!adapter.powered) {
    throw new ScanError(
      'adapterOff',
      `Адаптер ${adapter.name} выключен: включите его (bluetoothctl power on) и запустите снова.`,
    );
  }
  return adapter;
}

function rssiOf(props: Props): number | null {
  const value = props.RSSI?.value;
  return typeof value === 'number' ? value : null;
}

/** BlueZ's ManufacturerData, a{qv}: company id to a variant of the bytes after it. */
function manufacturerDataOf(props: Props): Map<number, Uint8Array> | null {
  const value = props.ManufacturerData?.value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data = new Map<number, Uint8Array>();
  for (const [key, bytes] of Object.entries(value as Record<string, Variant | undefined>)) {
    if (bytes?.value instanceof Uint8Array) data.set(Number(key), bytes.value);
  }
  return data.size > 0 ? data : null;
}

type MessageFields = ConstructorParameters<typeof Message>[0];

async function callBluez(
  bus: MessageBus,
  doing: string,
  fields: MessageFields,
  broken: Promise<never>,
): Promise<unknown[]> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new ScanError('failed', `${doing}: нет ответа за ${CALL_TIMEOUT_MS / 1000} с.`)),
      CALL_TIMEOUT_MS,
    );
  });
  try {
    const reply = await Promise.race([bus.call(new Message(fields)), timeout, broken]);
    return reply?.body ?? [];
  } catch (error) {
    throw scanErrorOf(error, doing);
  } finally {
    clearTimeout(timer);
  }
}
