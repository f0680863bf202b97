/**
 * The identity code stays private. Every whole-app test ends with a scan of what the app
 * wrote (console, debug log, dropped errors, message bars) for any form of the codes the
 * phone held (see wholeAppChecks); this file shows the scan would see them, and that the
 * debug log holds only its three fixed lines on every journey.
 */
import { runJourney } from '../test_support/whole_app/journey_runner';
import { JOURNEYS, JOURNEY_NAMES, NEW_CODE, STORED_CODE } from '../test_support/whole_app/journeys';
import { reportTally, tally } from '../test_support/whole_app/tally';
import { leaks, wholeAppChecks } from '../test_support/whole_app/whole_app_checks';
import { TEXT } from '../test_support/fixed_texts';

const watch = wholeAppChecks();
reportTally('secrets');

describe('the scan for the code', () => {
  it.each([
    `opened with ${STORED_CODE.stored}`,
    `code ${STORED_CODE.shown}`,
    `HomeLoading { code: ${NEW_CODE.shown} }`,
    'AuthenticationFirstStart { code: 201 187 93 }',
    'bytes [201,187,93]',
    'bytes 201, 187, 93',
    'number 47965',
    'hex C9BB5D',
    'hex 2d70aa',
  ])('finds the code in %j', (text) => {
    expect(leaks([text])).toEqual([text]);
  });

  it.each([
    'Advertisement start succeeded',
    'Stored code: piece 2 is missing (2 pieces)',
    TEXT.startBroadcast,
    'at Object.<anonymous> (src/test_support/whole_app/secrets.test.tsx:201:18)',
  ])('lets %j pass', (text) => {
    expect(leaks([text])).toEqual([]);
  });
});

const DEBUG_LINES: Record<string, string[]> = {
  open_door: ['Advertisement start succeeded', 'Advertisement stop succeeded'],
  settings_save: ['onAppSettingsInit'],
};

describe('the debug log on every journey', () => {
  it.each(JOURNEY_NAMES)(
    '%s writes only its fixed lines, and nothing to the console',
    async (name) => {
      const run = await runJourney(JOURNEYS[name]);
      expect(run.session.phone.debugLines).toEqual(DEBUG_LINES[name] ?? []);
      expect(watch.console).toEqual([]);
      tally('secrets: debug-log lines checked', run.session.phone.debugLines.length);
      run.session.unmount();
    },
  );
});
