/** The scanner as `npm run reader -- scan` starts it, in a process of its own, watched. */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { end } from './private_bluez';

const ROOT = join(__dirname, '..', '..', '..');

/** The command package.json's "reader" script runs, split into node's arguments. */
export function readerScriptArgs(): string[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const [command, ...args] = pkg.scripts.reader.split(' ');
  if (command !== 'node') throw new Error(`the reader script does not start node: ${command}`);
  return args;
}

export class ScannerRun {
  readonly stdout: string[] = [];
  readonly stderr: string[] = [];
  private readonly _child: ChildProcess;
  private readonly _exit: Promise<number | null>;
  private _closed = false;

  /** `env`: more of its environment, as npm sets INIT_CWD to the folder it was typed in. */
  constructor(args: string[], busAddress: string, env: Record<string, string> = {}) {
    this._child = spawn(process.execPath, [...readerScriptArgs(), 'scan', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env, DBUS_SYSTEM_BUS_ADDRESS: busAddress },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this._collect(this._child.stdout, this.stdout);
    this._collect(this._child.stderr, this.stderr);
    // 'close', not 'exit': by then everything it printed has been read.
    this._exit = new Promise((resolve) =>
      this._child.once('close', (code) => {
        this._closed = true;
        resolve(code);
      }),
    );
  }

  /** Its process id: the bus knows its connection by it. */
  get pid(): number {
    if (this._child.pid === undefined) throw new Error('the scanner did not start');
    return this._child.pid;
  }

  /** The decisions printed so far. */
  get decisions(): Record<string, unknown>[] {
    return this.stdout.map((line) => JSON.parse(line) as Record<string, unknown>);
  }

  get running(): boolean {
    return this._child.exitCode === null && this._child.signalCode === null;
  }

  /** Waits until `done()` holds, failing with what the scanner said if it does not in time. */
  async until(what: string, done: () => boolean, boundMs = 30_000): Promise<void> {
    const deadline = Date.now() + boundMs;
    while (!done()) {
      if (this._closed && !done())
        throw new Error(`the scanner ended before ${what}:\n${this._said()}`);
      if (Date.now() > deadline) throw new Error(`no ${what} in ${boundMs} ms:\n${this._said()}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Waits for the scanner to say it listens. */
  listening(): Promise<void> {
    return this.until('"Слушаю"', () => this.stderr.some((line) => line.startsWith('Слушаю ')));
  }

  /** Waits for the scanner to end by itself; its exit code. */
  async exitCode(boundMs = 30_000): Promise<number | null> {
    await this.until('the exit', () => this._closed, boundMs);
    return this._exit;
  }

  /** Asks the scanner to stop as Ctrl-C does; its exit code. */
  async stop(): Promise<number | null> {
    if (this.running) this._child.kill('SIGINT');
    await this.until('the exit after SIGINT', () => this._closed).catch(() => end(this._child));
    return this._exit;
  }

  /** Stops reading what it prints, as `… | head -1` does once it has its line. */
  closeStdout(): void {
    this._child.stdout?.destroy();
  }

  /** Ends it however it stands: for afterEach and afterAll. */
  kill(): Promise<void> {
    return end(this._child);
  }

  private _collect(stream: NodeJS.ReadableStream | null, lines: string[]): void {
    let rest = '';
    stream?.on('data', (chunk: Buffer) => {
      const parts = (rest + chunk.toString()).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
    });
  }

  private _said(): string {
    return [
      ...this.stderr.map((l) => `stderr: ${l}`),
      ...this.stdout.map((l) => `stdout: ${l}`),
    ].join('\n');
  }
}
