/**
 * The lint rule that keeps the layers in order: an import that reaches up a layer (a provider
 * importing a flow machine, a model importing a screen) fails `npm run lint`; imports from
 * the same layer or below pass. Each fixture is linted as if it stood at its path in src/.
 */
import { ESLint, type Linter } from 'eslint';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, read as eslint reads it
const config = require('./eslint.config.js') as Linter.Config[];
const root = __dirname;
// The fixtures are not files of the project, so the type-aware rules (which need the file in
// the project) are left out here; the import zones need no types.
const withoutTypes: Linter.Config = {
  files: ['**/*.ts', '**/*.tsx'],
  languageOptions: { parserOptions: { projectService: false } },
  rules: {
    '@typescript-eslint/no-floating-promises': 'off',
    '@typescript-eslint/no-misused-promises': 'off',
  },
};
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, withoutTypes],
});

async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // A fixture that does not even parse would pass every "no error" case.
  const fatal = result.messages.filter((m) => m.fatal === true);
  if (fatal.length > 0) throw new Error(fatal.map((m) => m.message).join('\n'));
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

jest.setTimeout(60_000);

describe('the layer rule', () => {
  it.each([
    [
      'a provider imports a flow machine',
      'src/data/provider/example.ts',
      '../../bloc/authentication/authentication_bloc',
    ],
    ['a model imports a screen', 'src/models/example.ts', '../screens/home/home_page'],
    ['a repository imports the root view', 'src/data/repository/example.ts', '../../root/app'],
    [
      'a provider imports a repository',
      'src/data/provider/example.ts',
      '../repository/auth_repository',
    ],
    [
      'the platform imports a provider',
      'src/platform/example.ts',
      '../data/provider/crypto_provider',
    ],
    ['a machine imports a view', 'src/screens/home/bloc/example.ts', '../home_layout_state'],
    ['a view imports the startup wiring', 'src/common/example.ts', '../services'],
    ['the root view imports the web preview', 'src/root/example.ts', '../preview/phone_metrics'],
    [
      'a screen imports an adapter',
      'src/screens/home/example.ts',
      '../../platform/android/android_platform',
    ],
    ['a model imports a port', 'src/models/example.ts', '../ports/radio'],
    ['a port imports an adapter', 'src/ports/example.ts', '../platform/simulated/simulated_phone'],
    [
      'a repository imports a native module',
      'src/data/repository/example.ts',
      '../../../modules/ble-beacon',
    ],
    ['the door reader imports a port', 'src/reader/example.ts', '../ports/radio'],
    [
      'a repository imports the door reader',
      'src/data/repository/example.ts',
      '../../reader/door_reader',
    ],
    [
      'app code imports the test support',
      'src/screens/home/example.ts',
      '../../test_support/timers',
    ],
  ])('rejects an upward import: %s', async (_, file, from) => {
    const errors = await layerErrors(
      file,
      `import * as upper from '${from}';\nexport { upper };\n`,
    );
    expect(errors).toHaveLength(1);
  });

  it.each([
    [
      'a machine imports a repository and a neighbour machine',
      'src/screens/home/bloc/example.ts',
      [
        '../../../data/repository/auth_repository',
        '../../../bloc/authentication/authentication_bloc',
        './home_state',
      ],
    ],
    [
      'a machine writes to the debug log and names a port',
      'src/bloc/open_request/example.ts',
      ['../../debug_log', '../../ports/open_requests'],
    ],
    [
      'a provider imports a port and a model',
      'src/data/provider/example.ts',
      ['../../ports/radio', '../../models/open_model'],
    ],
    [
      'a view names the ports',
      'src/screens/about/example.ts',
      ['../../ports/phone_services', '../../ports/bluetooth'],
    ],
    [
      'an adapter imports a port and a model',
      'src/platform/android/example.ts',
      ['../../ports/radio', '../../models/ibeacon'],
    ],
    [
      'a view imports the phone services provider and the theme',
      'src/screens/home/example.ts',
      ['../../data/provider/phone_services_provider', '../../theme/theme'],
    ],
    [
      'the startup wiring imports the platform and the root view',
      'src/main.tsx',
      ['./platform/simulated/simulated_phone', './root/app'],
    ],
    [
      'the door reader imports a model and itself',
      'src/reader/example.ts',
      ['../models/open_packet', './enrolment'],
    ],
    ['the preview imports the door reader', 'src/preview/example.ts', ['../reader/access_reader']],
  ])('lets a downward import through: %s', async (_, file, froms) => {
    const source = froms
      .map((from, i) => `import * as m${i} from '${from}';\nexport { m${i} };\n`)
      .join('');
    expect(await layerErrors(file, source)).toEqual([]);
  });
});
