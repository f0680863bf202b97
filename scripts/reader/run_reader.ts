/*
 * Turns the command's arguments into lines of text and an exit code. It prints nothing itself: the
 * caller writes the lines out. The hex goes through readHex, and the result becomes the code on
 * stdout or a refusal on stderr, either one followed by the frame's fields.
 */
import { readHex, type ReadResult } from '../../src/reader/door_reader';

export interface ReaderRun {
  exitCode: number;
  stdout: string[];
  stderr: string[];
}

const USAGE = [
  'Запуск: npm run reader -- <hex>',
  '  <hex>: данные производителя одного объявления, 25 байт, идентификатор компании первым',
  '         (4c000215…, 50 шестнадцатеричных цифр), или четыре байта пакета 20–23 (8 цифр).',
  '         Пробелы между цифрами допустимы, если весь текст взят в кавычки.',
  '       npm run reader -- scan [файл настроек]',
  '  слушать BlueZ и решать о допуске (подробно: npm run reader -- scan --help).',
];

/**
 * The door reader on the command line: decodes one advertisement into the identity code.
 * Exit 0 with the code, 1 when the bytes are not an open packet of this system, 2 on
 * wrong use.
 */
export function runReader(args: readonly string[]): ReaderRun {
  if (args.length === 0 || args.includes('-h') || args.includes('--help')) {
    const help = args.length > 0;
    return { exitCode: help ? 0 : 2, stdout: help ? USAGE : [], stderr: help ? [] : USAGE };
  }
  // The arguments are joined with nothing between them, so 0c01 3822 typed as two arguments is
  // read as 0c013822.
  const result = readHex(args.join(''));
  if (!result.ok) {
    return {
      exitCode: 1,
      stdout: [],
      stderr: [`Не прочитано (${result.reason}): ${result.message}`, ...frameLines(result)],
    };
  }
  return { exitCode: 0, stdout: [result.code, ...frameLines(result)], stderr: [] };
}

function frameLines(result: ReadResult): string[] {
  const lines: string[] = [];
  // The frame is checked apart from ok, so a refusal that has one still shows its fields after the
  // reason.
  if (result.frame !== null) {
    const { uuid, major, minor, power } = result.frame;
    lines.push(`  UUID  ${uuid}`, `  major ${major}`, `  minor ${minor}`, `  power ${power} dBm`);
  }
  if (result.ok) {
    const [facility, high, low] = result.codeBytes;
    lines.push(`  байты кода ${facility} ${high} ${low}`);
  }
  return lines;
}
