/**
 * A real D-Bus for the scanner's tests: a private dbus-daemon in a temporary folder, and on it
 * python3-dbusmock playing BlueZ from its bluez5 template, driven by bluez_driver.py. Nothing
 * is shared with the machine's own buses; `stop()` ends every process and removes the folder.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/** Where Debian's python3-dbusmock is found: the system python first, a pyenv one lacks it. */
const PYTHONS = ['/usr/bin/python3', 'python3'];
const START_BOUND_S = 20;

/** The python that imports dbusmock, or null. */
export function dbusmockPython(): string | null {
  for (const python of PYTHONS) {
    const probe = spawnSync(python, ['-c', 'import dbusmock'], { stdio: 'ignore' });
    if (probe.status === 0) return python;
  }
  return null;
}

/** Why these tests cannot run here, or null when they can. */
export function missingForPrivateBluez(): string | null {
  const daemon = spawnSync('dbus-daemon', ['--version'], { stdio: 'ignore' });
  if (daemon.error !== undefined || daemon.status !== 0) {
    return 'dbus-daemon is not installed (Debian: apt-get install dbus)';
  }
  if (dbusmockPython() === null) {
    return `no python with dbusmock among ${PYTHONS.join(', ')} (Debian: apt-get install python3-dbusmock)`;
  }
  return null;
}

export interface PrivateBusOptions {
  /** Refuse every call to org.bluez, as the system bus does for a user outside its policy. */
  denyBluez?: boolean;
}

export class PrivateBus {
  private readonly _children: ChildProcess[] = [];

  private constructor(
    readonly address: string,
    private readonly _dir: string,
    private readonly _daemon: ChildProcess,
  ) {}

  static async start({ denyBluez = false }: PrivateBusOptions = {}): Promise<PrivateBus> {
    const dir = mkdtempSync(join(tmpdir(), 'reader-bus-'));
    const socket = join(dir, 'bus');
    writeFileSync(
      join(dir, 'bus.conf'),
      `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:path=${socket}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <!-- The session bus's own policy: everyone may do everything. -->
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
    ${denyBluez ? '<deny send_destination="org.bluez"/>' : ''}
  </policy>
</busconfig>
`,
    );
    const daemon = spawn(
      'dbus-daemon',
      ['--config-file', join(dir, 'bus.conf'), '--nofork', '--print-address=1'],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    const bus = new PrivateBus(`unix:path=${socket}`, dir, daemon);
    try {
      await untilPrinted(daemon, /unix:path=/, 'dbus-daemon printing its address');
    } catch (error) {
      await bus.stop();
      throw error;
    }
    return bus;
  }

  /** Starts dbusmock's BlueZ on this bus and waits until it owns org.bluez. */
  async startMockBluez(): Promise<MockBluez> {
    const python = dbusmockPython();
    if (python === null) throw new Error('no python with dbusmock');
    const env = { ...process.env, DBUS_SYSTEM_BUS_ADDRESS: this.address };
    const mock = spawn(python, ['-m', 'dbusmock', '--template', 'bluez5'], {
      env,
      stdio: ['ignore', 'ignore', 'ignore'],
    });
    const driver = spawn(python, [join(__dirname, 'bluez_driver.py'), this.address], {
      env,
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    this._children.push(mock, driver);
    const bluez = new MockBluez(mock, driver);
    await bluez.command('wait_bluez', START_BOUND_S);
    return bluez;
  }

  /** Ends the mock, its driver and the daemon, whatever state they are in; removes the folder. */
  async stop(): Promise<void> {
    await Promise.all([...this._children, this._daemon].map(end));
    rmSync(this._dir, { recursive: true, force: true });
  }
}

/** Ends a child process: SIGTERM, then SIGKILL if it has not gone in 5 s. */
export function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function untilPrinted(child: ChildProcess, pattern: RegExp, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`no ${what} in ${START_BOUND_S} s`)),
      START_BOUND_S * 1000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (pattern.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what}: it exited with ${code}`));
    });
  });
}

/** The bluez5 template, driven as a phone's advertisements would drive BlueZ. */
export class MockBluez {
  private readonly _answers: ((line: string) => void)[] = [];
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _mock: ChildProcess,
    private readonly _driver: ChildProcess,
  ) {
    if (_driver.stdout === null) throw new Error('the driver has no stdout');
    createInterface({ input: _driver.stdout }).on('line', (line) => this._answers.shift()?.(line));
  }

  addAdapter(name: string): Promise<unknown> {
    return this.command('add_adapter', name);
  }

  /** A new device object with no manufacturer data yet, as BlueZ makes on a first report. */
  async addDevice(adapter: string, address: string): Promise<string> {
    return (await this.command('add_device', adapter, address)) as string;
  }

  /** A new device object whose first report already held its data. */
  async addDeviceWithData(
    adapter: string,
    address: string,
    rssi: number,
    afterCompanyId: Buffer,
  ): Promise<string> {
    const hex = afterCompanyId.toString('hex');
    return (await this.command('add_device_with_data', adapter, address, rssi, hex)) as string;
  }

  /** A report: BlueZ sets the RSSI, then the manufacturer data, each a PropertiesChanged. */
  async advertise(path: string, rssi: number | null, afterCompanyId: Buffer | null): Promise<void> {
    await this.command('advertise', path, rssi, afterCompanyId?.toString('hex') ?? null);
  }

  adapterProperty(adapter: string, name: string): Promise<unknown> {
    return this.command('adapter_property', adapter, name);
  }

  async setAdapterPowered(adapter: string, powered: boolean): Promise<void> {
    await this.command('set_adapter_flag', adapter, 'Powered', powered);
  }

  /** The adapter's Powered or Discovering changes, as BlueZ tells it. */
  async setAdapterFlag(
    adapter: string,
    name: 'Powered' | 'Discovering',
    value: boolean,
  ): Promise<void> {
    await this.command('set_adapter_flag', adapter, name, value);
  }

  /**
   * Another client on the bus sends the process `pid` a signal of its own making, addressed to
   * it, as BlueZ or the bus daemon would word it; resolves once that process has read it.
   * `devicePath`: a device under the adapter; `afterCompanyId`: the data it claims.
   */
  async forge(
    pid: number,
    forgery: 'device_data' | 'adapter_off' | 'bluez_gone',
    devicePath: string,
    afterCompanyId: Buffer,
  ): Promise<void> {
    await this.command('forge', pid, forgery, devicePath, afterCompanyId.toString('hex'));
  }

  /** BlueZ goes away, as when bluetoothd stops. */
  stop(): Promise<void> {
    return end(this._mock);
  }

  /** One driver command, answered in turn; a failure rejects with the driver's words. */
  command(name: string, ...args: unknown[]): Promise<unknown> {
    const run = this._queue.then(
      () =>
        new Promise((resolve, reject) => {
          this._answers.push((line) => {
            const answer = JSON.parse(line) as { ok: boolean; result?: unknown; error?: string };
            if (answer.ok) resolve(answer.result);
            else reject(new Error(`${name}: ${answer.error}`));
          });
          this._driver.stdin?.write(`${JSON.stringify({ name, args })}\n`);
        }),
    );
    this._queue = run.catch(() => undefined);
    return run;
  }
}
