// The Kotlin modules and the JavaScript side each enforce a few of the same numbers and
// names: the radio's longest advertisement, an open request's longest wait, the adapter's
// state names. Neither side can read the other's at build time, so this reads the Kotlin
// sources and holds each fact to the one JavaScript constant.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OPEN_REQUEST_MAX_WAIT_MS } from '../src/ports/open_requests';
import { ADAPTER_STATES } from '../src/ports/bluetooth';
import { MAX_ADVERTISING_LIMIT_MS } from '../src/ports/radio';

const BLE_MODULE = 'ble-beacon/android/src/main/java/com/porlopocket/blebeacon/BleBeaconModule.kt';
const OPEN_REQUESTS = 'open-door/android/src/main/java/com/porlopocket/opendoor/OpenRequests.kt';

function kotlin(file: string): string {
  return readFileSync(join(__dirname, file), 'utf8');
}

/** The value of `const val name = 180_000` (or `10_000L`) in a Kotlin file. */
function kotlinConstant(file: string, name: string): number {
  const found = new RegExp(`const val ${name} = ([\\d_]+)L?\\b`).exec(kotlin(file));
  if (found === null) throw new Error(`no const val ${name} in ${file}`);
  return Number(found[1].replaceAll('_', ''));
}

/** The names a Kotlin function returns in quotes: its body up to the next blank line. */
function namesReturnedBy(file: string, fun: string): string[] {
  const text = kotlin(file);
  const start = text.indexOf(`private fun ${fun}(`);
  if (start < 0) throw new Error(`no fun ${fun} in ${file}`);
  const body = text.slice(start, text.indexOf('\n\n', start));
  return [...body.matchAll(/"(\w+)"/g)].map((match) => match[1]);
}

it.each([
  ['the longest advertisement', BLE_MODULE, 'MAX_LIMIT_MS', MAX_ADVERTISING_LIMIT_MS],
  ['the longest wait of an open request', OPEN_REQUESTS, 'HOLD_MS', OPEN_REQUEST_MAX_WAIT_MS],
])('%s is the same number in Kotlin and in JavaScript', (_, file, name, javaScript) => {
  expect(kotlinConstant(file, name)).toBe(javaScript);
});

it('the Kotlin module gives the adapter states by the names the app knows', () => {
  const names = [
    ...namesReturnedBy(BLE_MODULE, 'currentStateName'),
    ...namesReturnedBy(BLE_MODULE, 'stateName'),
  ];
  expect(new Set(names)).toEqual(new Set(ADAPTER_STATES));
});
