/**
 * The type-aware lint rules on promises: a promise dropped without `void`, and one handed
 * where a plain callback is expected, fail `npm run lint`; awaited, returned, `void`-marked
 * and caught ones pass. (That the app's own sources pass is what `npm run lint` checks.)
 */
import { ESLint, type Linter } from 'eslint';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, read as eslint reads it
const config = require('./eslint.config.js') as Linter.Config[];
const root = __dirname;
const RULES = ['@typescript-eslint/no-floating-promises', '@typescript-eslint/no-misused-promises'];

// A fixture is no file of the project: the project service types it in a default project
// over tsconfig.json, as if it stood at the root.
const FIXTURE = 'promise_rule_fixture.ts';
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    {
      files: [FIXTURE],
      languageOptions: {
        parserOptions: { projectService: { allowDefaultProject: [FIXTURE] } },
      },
    },
  ],
});

const PRELUDE = `
declare function save(): Promise<void>;
declare function onPress(handler: () => void): void;
`;

async function promiseErrors(body: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${PRELUDE}${body}\nexport {};\n`, {
    filePath: path.join(root, FIXTURE),
  });
  const fatal = result.messages.filter((m) => m.fatal === true);
  if (fatal.length > 0) throw new Error(fatal.map((m) => m.message).join('\n'));
  return result.messages.flatMap((m) =>
    m.ruleId !== null && RULES.includes(m.ruleId) ? [m.ruleId] : [],
  );
}

jest.setTimeout(60_000);

describe('the lint rules on promises', () => {
  it('are part of the lint config', () => {
    const declared = config.flatMap((block) => Object.keys(block.rules ?? {}));
    expect(declared).toEqual(expect.arrayContaining(RULES));
  });

  it.each([
    ['a dropped call', 'save();', '@typescript-eslint/no-floating-promises'],
    [
      'a dropped chain without a rejection handler',
      'save().then(() => undefined);',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'an async handler for a plain callback',
      'onPress(async () => { await save(); });',
      '@typescript-eslint/no-misused-promises',
    ],
    [
      'a promise as a condition',
      'if (save()) onPress(() => undefined);',
      '@typescript-eslint/no-misused-promises',
    ],
  ])('flags %s', async (_, body, rule) => {
    expect(await promiseErrors(body)).toEqual([rule]);
  });

  it.each([
    ['an awaited call', 'async function run(): Promise<void> { await save(); }\nvoid run;'],
    ['a call marked to run on by itself', 'void save();'],
    ['a caught call', 'save().catch(() => undefined);'],
    ['a returned call', 'const run = (): Promise<void> => save();\nvoid run;'],
    ['a plain handler that hands the promise on', 'onPress(() => void save());'],
  ])('leaves %s alone', async (_, body) => {
    expect(await promiseErrors(body)).toEqual([]);
  });
});
