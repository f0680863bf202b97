/**
 * `npm run reader -- scan` against a real D-Bus: a private dbus-daemon with python3-dbusmock
 * playing BlueZ (testing/private_bluez.ts). The mock adds devices and updates their RSSI and
 * manufacturer data as a phone's advertisements make BlueZ do; the scanner runs as its own
 * process, as npm starts it, and its JSON lines are checked.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { TEXT } from '../../src/test_support/fixed_texts';
import { MESSAGES } from './scan_error';
import { missingForPrivateBluez, PrivateBus, type MockBluez } from './testing/private_bluez';
import { ScannerRun } from './testing/scanner_run';

const UUID = 'b7bc31f1da8ec43cdb46f14c4c9564cb';
/** What BlueZ holds under company 0x004C: the 23 bytes after the company id. */
const after = (air: string) => Buffer.from(`0215${UUID}${air}c3`, 'hex');
// Three presses of 012/08760, each on its own seed; 000/00001 (also enrolled); 255/65535.
const PRESS_1 = after('e06b63c2');
const PRESS_2 = after('0c013822');
const PRESS_3 = after('3d11ec71');
const SECOND_PERSON = after('42038302');
const STRANGER = after('bd037dfd');

/**
 * The shape Date.toISOString gives: UTC, with exactly three digits of milliseconds.
 */
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
let dir: string;
/**
 * Numbers the config files, so that a second call never overwrites the file an earlier scanner was
 * given.
 */
let configs = 0;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'reader-scan-'));
});

/** Writes a config file for one run; near means −45 dBm or stronger. */
function config(fields: Record<string, unknown> = {}): string {
  const path = join(dir, `config-${(configs += 1)}.json`);
  const base = {
    enrolled: ['012/08760', `${TEXT.sharePrefix}000/00001`],
    rssiGate: 'near',
    dwellMs: 0,
    cooldownMs: 60_000,
  };
  // The fields given replace those of the base whole: { cooldownMs: 300 } changes the cooldown
  // alone, while a new enrolled list drops both default entries.
  writeFileSync(path, JSON.stringify({ ...base, ...fields }));
  return path;
}

/**
 * The scanners the current test started. afterEach empties the list, so a test that fails halfway
 * leaves no process behind for the next one.
 */
const runs: ScannerRun[] = [];
const shown: string[] = [];
function scanner(busAddress: string, args: string[], env?: Record<string, string>): ScannerRun {
  const run = new ScannerRun(args, busAddress, env);
  runs.push(run);
  return run;
}
/** The decisions without their time, which is checked on its own. */
const timeless = (run: ScannerRun) =>
  run.decisions.map(({ time, ...rest }) => {
    // Checked here because the time differs from run to run; once it is dropped, the rest can be
    // compared exactly.
    expect(time).toMatch(ISO_TIME);
    return rest;
  });

afterEach(async () => {
  const name = expect.getState().currentTestName ?? '';
  // Has to come before the splice below, which empties runs.
  for (const run of runs) if (run.stdout.length > 0) shown.push(`# ${name}`, ...run.stdout);
  await Promise.all(runs.splice(0).map((run) => run.kill()));
});

afterAll(() => {
  // dir is still undefined when beforeAll failed before making the folder.
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  // The lines a run of the scanner printed, for the record of the CI run.
  if (shown.length > 0) console.log(`The scanner's JSON lines:\n${shown.join('\n')}`);
});

describe('the scanner without a bus or config', () => {
  it('says there is no system bus when nothing listens at its address', async () => {
    // The folder was made for this run and nothing creates a socket in it, so the connection fails
    // at once instead of waiting for the timeout.
    const run = scanner(`unix:path=${join(dir, 'no-bus')}`, [config()]);
    expect(await run.exitCode()).toBe(1);
    expect(run.stderr[0]).toMatch(/^Нет системной шины D-Bus \(unix:path=.*no-bus\): /);
    expect(run.stdout).toEqual([]);
  });

  it('exits 2 and names the entry it cannot read in the config file', async () => {
    // The bus address leads nowhere either, yet the run ends with 2 and not 1: the config file is
    // read before the bus is tried. Entries are counted from 1, so the bad second one is "Запись
    // 2".
    const run = scanner('unix:path=/nonexistent', [config({ enrolled: ['012/08760', '999/1'] })]);
    expect(await run.exitCode()).toBe(2);
    expect(run.stderr).toEqual(['"enrolled": Запись 2: Код вида FFF/NNNNN не найден.']);
  });

  it('finds a config path from the folder npm was started in, not the package root', async () => {
    const path = config({ enrolled: ['999/1'] });
    // Only the file name is passed, and INIT_CWD supplies the folder. The complaint about entry 1
    // proves the file was found and read, since a missing file could not name an entry.
    const run = scanner('unix:path=/nonexistent', [basename(path)], { INIT_CWD: dir });
    expect(await run.exitCode()).toBe(2);
    expect(run.stderr).toEqual(['"enrolled": Запись 1: Код вида FFF/NNNNN не найден.']);
  });
});

/**
 * Null when the private bus can be run, otherwise the reason it cannot, which goes into the
 * messages below.
 */
const missing = missingForPrivateBluez();
if (missing !== null) {
  // CI installs both (.ci/run): there a missing one is a fault, not a reason to skip.
  if (process.env.CI) throw new Error(`The scanner's D-Bus tests cannot run in CI: ${missing}`);
  console.log(`Skipped: the scanner's tests on a private D-Bus, as ${missing}.`);
}
const onDbus = missing === null ? describe : describe.skip;

onDbus('the scanner on a private D-Bus with a mock BlueZ', () => {
  let bus: PrivateBus;
  let bluez: MockBluez;
  let device = 0;
  // Set once hci1 exists. The two adapter cases near the end share this bus, and the second must
  // not add the adapter again.
  let secondAdapter = false;
  /** A fresh Bluetooth address: Android gives every advertisement one of its own. */
  const address = () =>
    `4A:00:00:00:00:${(device += 1).toString(16).padStart(2, '0').toUpperCase()}`;

  beforeAll(async () => {
    // One bus and one mock serve the whole block. No test here removes its devices, so a later
    // scanner starts with earlier phones already held by BlueZ and must not decide on them.
    bus = await PrivateBus.start();
    bluez = await bus.startMockBluez();
    await bluez.addAdapter('hci0');
  });
  afterAll(async () => {
    await bus?.stop();
  });

  it('asks BlueZ for every LE report, duplicates included, and ends its discovery on Ctrl-C', async () => {
    const run = scanner(bus.address, [config()]);
    await run.listening();
    // Safe to read only now: the listening line is printed after SetDiscoveryFilter and
    // StartDiscovery have both been answered.
    expect(await bluez.adapterProperty('hci0', 'DiscoveryFilter')).toEqual({
      Transport: 'le',
      DuplicateData: true,
    });
    expect(await bluez.adapterProperty('hci0', 'Discovering')).toBe(true);
    // The two enrolled entries of the default config are counted, and "near" appears as the −45
    // dBm it stands for.
    expect(run.stderr).toEqual([
      'Слушаю hci0: допущено 2, порог -45 дБм, выдержка 0 мс, пауза 60000 мс. Ctrl-C — стоп.',
    ]);
    // The scanner waits for the reply to StopDiscovery before it exits, so Discovering is already
    // false when read next.
    expect(await run.stop()).toBe(0);
    expect(await bluez.adapterProperty('hci0', 'Discovering')).toBe(false);
  });

  it('allows an enrolled phone at the door once per cooldown, the address changing or not, and denies a stranger', async () => {
    const run = scanner(bus.address, [config()]);
    await run.listening();
    const phone = await bluez.addDevice('hci0', address());
    // −40 is stronger than the −45 gate and the dwell is 0, so this single report is enough for a
    // decision.
    await bluez.advertise(phone, -40, PRESS_1);
    await run.until('the first decision', () => run.stdout.length === 1);
    // The same advertisement heard again and again, then the next press from a new address.
    await bluez.advertise(phone, -41, PRESS_1);
    await bluez.advertise(phone, -38, PRESS_1);
    // Another seed and another address, but the same code 012/08760. The cooldown goes by the
    // code, so its 60 seconds cover this press too.
    await bluez.advertise(await bluez.addDevice('hci0', address()), -39, PRESS_2);
    // BlueZ reports in order: once the stranger is decided, every report before was read.
    await bluez.advertise(await bluez.addDevice('hci0', address()), -44, STRANGER);
    await run.until('the stranger decided', () => run.stdout.length === 2);
    // The hex is the 26-bit Wiegand frame: parity, 8 bits of facility, 16 of number, parity. For
    // 012/08760 the middle is 0x0C2238, shifted left once to 0x184470. Its first 12 bits hold
    // three ones, so the even parity bit adds 0x2000000; its last 12 hold four, so the odd parity
    // bit adds 1, giving 0x2184471.
    expect(timeless(run)).toEqual([
      { code: '012/08760', rssi: -40, allowed: true, wiegand: '0x2184471' },
      { code: '255/65535', rssi: -44, allowed: false, wiegand: '0x1FFFFFF' },
    ]);
  });

  it('ignores a phone too far away and what BlueZ held from before; reads data that comes after the device or with it', async () => {
    // Held by BlueZ before the scanner starts: maybe minutes old, never a decision.
    await bluez.addDeviceWithData('hci0', address(), -40, PRESS_1);
    const run = scanner(bus.address, [config()]);
    await run.listening();
    // One dBm below the gate, so it must leave no trace, not even a started cooldown.
    await bluez.advertise(await bluez.addDevice('hci0', address()), -46, PRESS_2);
    // A device BlueZ has made before any data: its RSSI, then its data in later reports.
    const late = await bluez.addDevice('hci0', address());
    // Carries no manufacturer data, so it is not a hearing, but the listener remembers its RSSI
    // for this device.
    await bluez.advertise(late, -45, null);
    // Carries no RSSI, so the remembered −45 is used. That equals the gate, which shows the gate
    // lets its own value through.
    await bluez.advertise(late, null, PRESS_3);
    await bluez.addDeviceWithData('hci0', address(), -42, SECOND_PERSON);
    await run.until('two decisions', () => run.stdout.length === 2);
    // The first three phones share one code, so the RSSI tells which was decided. Had the held
    // report or the weak one counted, the first line would show −40 or −46, and the cooldown would
    // have silenced the press at −45.
    expect(timeless(run)).toEqual([
      { code: '012/08760', rssi: -45, allowed: true, wiegand: '0x2184471' },
      { code: '000/00001', rssi: -42, allowed: true, wiegand: '0x0000002' },
    ]);
  });

  it('allows the same phone again once its cooldown is over', async () => {
    const run = scanner(bus.address, [config({ cooldownMs: 300 })]);
    await run.listening();
    const phone = await bluez.addDevice('hci0', address());
    await bluez.advertise(phone, -40, PRESS_1);
    await run.until('the first decision', () => run.stdout.length === 1);
    // The printed time is the wall clock of the same machine, so it can be compared with
    // Date.now() here. The cooldown itself runs on the scanner's monotonic clock.
    const first = Date.parse(run.decisions[0].time as string);
    // Well past the cooldown by the scanner's clock, whatever the load.
    while (Date.now() < first + 600) await new Promise((resolve) => setTimeout(resolve, 50));
    await bluez.advertise(phone, -40, PRESS_1);
    await run.until('the second decision', () => run.stdout.length === 2);
    expect(timeless(run).map((d) => d.allowed)).toEqual([true, true]);
    expect(Date.parse(run.decisions[1].time as string) - first).toBeGreaterThanOrEqual(300);
  });

  it.each([
    ['a device reporting a phone at the door', 'device_data'],
    ['the adapter reporting it is off', 'adapter_off'],
    ['the bus daemon reporting BlueZ has gone', 'bluez_gone'],
  ] as const)(
    'believes BlueZ alone: %s, sent to it by another client, changes nothing',
    async (_name, forgery) => {
      // Were the sender not checked, the first forgery would print a decision for 000/00001, and
      // the other two would end the scanner with exit code 1.
      const run = scanner(bus.address, [config()]);
      await run.listening();
      const phone = await bluez.addDevice('hci0', address());
      // Resolves once the scanner has answered a ping sent after the forged signal.
      await bluez.forge(run.pid, forgery, phone, SECOND_PERSON);
      expect(run.running).toBe(true);
      await bluez.advertise(phone, -40, PRESS_1);
      // Waits for at least one line, not exactly one, so that an extra decision shows up in the
      // comparison below and not as a timeout.
      await run.until('the genuine decision', () => run.stdout.length >= 1);
      expect(timeless(run)).toEqual([
        { code: '012/08760', rssi: -40, allowed: true, wiegand: '0x2184471' },
      ]);
      // Just the listening line: no loss was reported.
      expect(run.stderr).toHaveLength(1);
    },
  );

  it('stops as on Ctrl-C when nobody reads its decisions any more', async () => {
    // With no cooldown a decision cannot be held back, and one is needed: a closed pipe is noticed
    // only when something is written to it.
    const run = scanner(bus.address, [config({ cooldownMs: 0 })]);
    await run.listening();
    run.closeStdout();
    await bluez.advertise(await bluez.addDevice('hci0', address()), -40, PRESS_1);
    // The failed write raises an error on stdout, which reader_cli takes as a request to stop,
    // hence 0 and not 1.
    expect(await run.exitCode()).toBe(0);
  });

  it.each([
    [
      'an adapter that is not there',
      { adapter: 'hci7' },
      'Нет адаптера hci7: BlueZ видит hci0, hci1.',
    ],
    [
      'an adapter that is off',
      { adapter: 'hci1' },
      'Адаптер hci1 выключен: включите его (bluetoothctl power on) и запустите снова.',
    ],
  ])('says so and exits 1 for %s', async (_name, fields, message) => {
    // The first case needs hci1 as well, since its message lists both adapters. hci1 then stays
    // for the rest of the block, but a config without an adapter still gets hci0, the first by
    // path.
    if (!secondAdapter) {
      await bluez.addAdapter('hci1');
      await bluez.setAdapterPowered('hci1', false);
      secondAdapter = true;
    }
    const run = scanner(bus.address, [config(fields)]);
    expect(await run.exitCode()).toBe(1);
    // The whole of stderr: the adapter is picked before discovery starts, so no listening line
    // comes first.
    expect(run.stderr).toEqual([message]);
  });
});

onDbus('the scanner on a private D-Bus without a working BlueZ', () => {
  // These tests stop BlueZ, switch its adapter off or leave parts out, so they take a fresh bus
  // each instead of sharing one.
  const buses: PrivateBus[] = [];
  afterEach(async () => {
    await Promise.all(buses.splice(0).map((bus) => bus.stop()));
  });
  const startBus = async (options?: { denyBluez: boolean }) => {
    const bus = await PrivateBus.start(options);
    // Recorded before it is returned, so afterEach stops the bus even if the test fails right
    // after.
    buses.push(bus);
    return bus;
  };

  it('says BlueZ is not running when nobody owns org.bluez', async () => {
    const run = scanner((await startBus()).address, [config()]);
    expect(await run.exitCode()).toBe(1);
    // The bus daemon answers GetNameOwner with an error when the name has no owner, and set-up
    // ends there.
    expect(run.stderr).toEqual([MESSAGES.noBluez]);
  });

  it('says there is no adapter when BlueZ has none', async () => {
    const bus = await startBus();
    // No addAdapter follows, so the objects BlueZ lists include no Adapter1 and pickAdapter
    // throws.
    await bus.startMockBluez();
    const run = scanner(bus.address, [config()]);
    expect(await run.exitCode()).toBe(1);
    expect(run.stderr).toEqual([
      'Нет Bluetooth-адаптера: BlueZ не видит ни одного (подключён ли он, не заблокирован ли: rfkill list).',
    ]);
  });

  it('says it lacks the permission when the bus refuses calls to BlueZ', async () => {
    const bus = await startBus({ denyBluez: true });
    // The mock does run here, so org.bluez has an owner, and the refusal cannot be mistaken for a
    // missing BlueZ.
    await bus.startMockBluez();
    const run = scanner(bus.address, [config()]);
    expect(await run.exitCode()).toBe(1);
    expect(run.stderr).toEqual([MESSAGES.noPermission]);
  });

  it('exits 1 and says so when BlueZ stops while it listens', async () => {
    const bus = await startBus();
    const bluez = await bus.startMockBluez();
    await bluez.addAdapter('hci0');
    const run = scanner(bus.address, [config()]);
    await run.listening();
    await bluez.stop();
    expect(await run.exitCode()).toBe(1);
    // NameOwnerChanged comes with an empty new owner, which is told as a stop; a new owner would
    // be told as a restart. The listening line stands before it, hence at(-1).
    expect(run.stderr.at(-1)).toBe('BlueZ остановился (org.bluez ушёл с шины).');
  });

  it.each([
    [
      'is powered off',
      'Powered',
      'Адаптер hci0 выключился: включите его (bluetoothctl power on) и запустите снова.',
    ],
    [
      'stops discovering',
      'Discovering',
      'Адаптер hci0 перестал искать (выключен или сброшен?): проверьте его (bluetoothctl show) и запустите снова.',
    ],
  ] as const)(
    'exits 1 and says so when the adapter %s while it listens',
    async (_name, flag, said) => {
      const bus = await startBus();
      const bluez = await bus.startMockBluez();
      await bluez.addAdapter('hci0');
      const run = scanner(bus.address, [config()]);
      await run.listening();
      // Discovering turning false counts as a loss only after StartDiscovery was answered, which
      // waiting for listening() ensures.
      await bluez.setAdapterFlag('hci0', flag, false);
      expect(await run.exitCode()).toBe(1);
      // Past the listening line there must be exactly one message: the listener reports a loss
      // once and ignores what follows.
      expect(run.stderr.slice(1)).toEqual([said]);
    },
  );
});
