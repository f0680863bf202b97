import { resolve } from 'node:path';

import { DoorScan, type ScanDecision } from '../../src/reader/door_scan';
import { listenToBluez, type BluezListener } from './bluez_listener';
import { loadScanConfig } from './scan_config';
import { ScanError } from './scan_error';

export interface ScanIo {
  /** One decision per line, JSON. */
  out(line: string): void;
  /** What the scanner says to the person running it. */
  err(line: string): void;
  /** The wall clock, ms since the epoch: the time printed with a decision. */
  now(): number;
  /** A clock that never steps, ms: the dwell and the cooldown. */
  monotonicNow(): number;
  /** Resolves when the scanner is asked to stop (Ctrl-C, SIGTERM). */
  stopRequested: Promise<void>;
}

const SCAN_USAGE = [
  'Запуск: npm run reader -- scan [файл настроек]',
  '  Слушает BlueZ по системной шине D-Bus и печатает по строке JSON на решение:',
  '  {"time", "code", "rssi", "allowed", "wiegand"}. Файл настроек (по умолчанию',
  '  reader.config.json; образец: scripts/reader/reader.config.example.json):',
  '    "enrolled":   коды допущенных, FFF/NNNNN или текст, которым приложение делится;',
  '    "rssiGate":   слабейший сигнал у двери, дБм, или "touch" (-35), "near" (-45), "far" (-60);',
  '    "dwellMs":    сколько код должен звучать у двери до решения, мс;',
  '    "cooldownMs": сколько после решения тот же код не решается снова, мс;',
  '    "adapter":    адаптер, например "hci0" (необязательно: первый, что видит BlueZ).',
  '  Путь к файлу берётся от папки, где набрана команда, хотя npm запускает её из корня пакета.',
];

/** The JSON line of one decision. It holds the code: telling the code is the reader's job. */
function decisionLine(decision: ScanDecision): string {
  return JSON.stringify({
    time: new Date(decision.time).toISOString(),
    code: decision.code,
    rssi: decision.rssi,
    allowed: decision.allowed,
    wiegand: decision.wiegand.hex,
  });
}

/**
 * `npm run reader -- scan`: listens until asked to stop. Exit 0 after a stop asked for, 1
 * when BlueZ cannot be listened to or goes away, 2 on wrong use or a bad config file.
 */
export async function runScan(args: readonly string[], io: ScanIo): Promise<number> {
  if (args.includes('-h') || args.includes('--help')) {
    SCAN_USAGE.forEach((line) => io.err(line));
    return 0;
  }
  if (args.length > 1) {
    SCAN_USAGE.forEach((line) => io.err(line));
    return 2;
  }
  // npm runs the script from the package root and names the folder it was typed in INIT_CWD.
  const typedIn = process.env.INIT_CWD ?? process.cwd();
  const loaded = loadScanConfig(resolve(typedIn, args[0] ?? 'reader.config.json'));
  if (!loaded.ok) {
    io.err(loaded.message);
    return 2;
  }
  const { config } = loaded;
  const door = new DoorScan(config);

  let lost: (error: ScanError) => void = () => {};
  const lostPromise = new Promise<ScanError>((resolve) => {
    lost = resolve;
  });
  let listener: BluezListener;
  try {
    listener = await listenToBluez({
      adapter: config.adapter,
      onHearing: (hearing) => {
        const decision = door.hear({
          ...hearing,
          time: io.now(),
          monotonicMs: io.monotonicNow(),
        });
        if (decision !== null) io.out(decisionLine(decision));
      },
      onLost: (error) => lost(error),
    });
  } catch (error) {
    io.err(error instanceof ScanError ? error.message : `Сбой: ${String(error)}`);
    return 1;
  }
  io.err(
    `Слушаю ${listener.adapter}: допущено ${config.enrolled.size}, порог ${config.rssiMin} дБм, ` +
      `выдержка ${config.dwellMs} мс, пауза ${config.cooldownMs} мс. Ctrl-C — стоп.`,
  );
  const ended = await Promise.race([io.stopRequested.then(() => null), lostPromise]);
  if (ended !== null) {
    io.err(ended.message);
    return 1;
  }
  await listener.stop();
  return 0;
}
