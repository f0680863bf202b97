/**
 * The lint rule that keeps the identity code out of the logs: it flags every debug-log or
 * console call handed the code or one of its text forms, and leaves the fixed log lines alone.
 * (That the app's own sources pass it is what `eslint src` checks.)
 */
import * as tsParser from '@typescript-eslint/parser';
import { Linter } from 'eslint';

// The rule as the project's lint config declares it, found by its message.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, read as eslint reads it
const config = require('./eslint.config.js') as Linter.Config[];
const logRule = config
  .map((block) => block.rules?.['no-restricted-syntax'])
  .find((rule) => JSON.stringify(rule ?? null).includes('never goes to a log'));

function flagged(source: string): number {
  const linter = new Linter({ configType: 'flat' });
  const messages = linter.verify(
    source,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tsParser },
        rules: { 'no-restricted-syntax': logRule! },
      },
    ],
    'src/example.ts',
  );
  return messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('the lint rule against logging the code', () => {
  it('is part of the lint config', () => {
    expect(logRule).toBeDefined();
  });

  it.each([
    'debugLog(code.toShownForm());',
    'debugLog(`opening ${model.toStoredForm()}`);',
    'debugLog(String(openModel));',
    'console.log(state.codeTxt);',
    'console.info("code", code);',
    'console.warn(await repository.getWiegCodeTxt());',
    'console.error({ f: model.facility });',
    'console.debug(storedCode);',
    'platform.debugLog.log(formatWiegCodeToTxt(text));',
    'debugLog.log(newCode.toShownForm());',
    'console.log(decodeAirBytes(bytes));',
  ])('flags %s', (source) => {
    expect(flagged(source)).toBeGreaterThan(0);
  });

  it.each([
    "debugLog('Advertisement start succeeded');",
    "debugLog('onAppSettingsInit');",
    'console.debug(line);',
    "console.log('presses', 1000);",
    'share(SHARE_TEXT_PREFIX + code, SHARE_SUBJECT);',
  ])('leaves %s alone', (source) => {
    expect(flagged(source)).toBe(0);
  });
});
