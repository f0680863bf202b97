// Lint: expo's rules, plus the layer rules. Each layer imports only from the layers below it
// (the README's table); native modules and their packages are used only in src/platform.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformOnly = [
  'expo-crypto',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-haptics',
  'expo-application',
  'expo-intent-launcher',
  'expo-modules-core',
];

// The layers, lowest first. A file may import from its own layer and those below it.
const LAYERS = [
  { name: 'models', files: ['src/{app_config.ts,debug_log.ts,models/**}'] },
  // The door reader, a device of its own: it reads what the models send, nothing of the app.
  { name: 'door reader', files: ['src/reader/**'] },
  // The port interfaces: every layer above the models may use them.
  { name: 'ports', files: ['src/ports/**'] },
  // The adapters of the ports: the phone's own, the simulated one and its browser storage.
  { name: 'platform', files: ['src/platform/**'] },
  { name: 'providers', files: ['src/data/provider/**'] },
  { name: 'repositories', files: ['src/data/repository/**'] },
  { name: 'flow machines', files: ['src/bloc/**', 'src/screens/*/bloc/**'] },
  {
    name: 'views',
    // The screens' own folders, less their machines' bloc/ folders.
    files: [
      'src/screens/*/*.{ts,tsx}',
      'src/screens/*/!(bloc)/**',
      'src/common/**',
      'src/theme/**',
    ],
  },
  { name: 'root view', files: ['src/root/**'] },
  { name: 'startup', files: ['src/{main.tsx,services.ts,error_guard.ts}'] },
  { name: 'web preview', files: ['src/preview/**'] },
];
// Test code, which the app never imports: the support of the tests and the whole-app suites.
const TEST_SUPPORT = ['src/test_support/**', 'src/whole_app/**'];
const at = (globs) => globs.map((glob) => `./${glob}`);

const layerZones = LAYERS.map((layer, index) => {
  const above = LAYERS.slice(index + 1).flatMap((upper) => upper.files);
  return {
    target: at(layer.files),
    from: at([...above, ...TEST_SUPPORT]),
    message: `The ${layer.name} import only from layers below them: ${LAYERS.map((l) => l.name).join(' < ')}.`,
  };
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'playwright-report/*',
      'test-results/*',
      '**/*.json',
    ],
  },
  {
    // A promise is awaited, returned or handed on on purpose (`void` where it runs on by
    // itself): one that is dropped silently loses its failure, and one handed where a plain
    // callback is expected (an onPress, a listener) has its rejection escape unseen.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Tests may set up a simulated phone or the whole app directly; the app's own code may not.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...layerZones,
            {
              // Screens and machines reach the phone through the providers and repositories
              // of src/data (the phone's small services through PhoneServicesProvider); they
              // may name the ports' types, never an adapter.
              target: at([
                'src/bloc/**',
                'src/screens/**',
                'src/common/**',
                'src/theme/**',
                'src/root/**',
              ]),
              from: at(['src/platform/**']),
              message: 'Views and machines reach the phone through src/data.',
            },
            {
              // The app is not the door: only the web preview (and the CLI) plays the reader.
              target: at(
                LAYERS.filter((l) => !['door reader', 'web preview'].includes(l.name)).flatMap(
                  (l) => l.files,
                ),
              ),
              from: at(['src/reader/**']),
              message: 'The door reader is a device of its own: only the web preview uses it.',
            },
            {
              target: at(
                LAYERS.filter((layer) => layer.name !== 'platform').flatMap((l) => l.files),
              ),
              from: ['./modules'],
              message: 'Native modules are used only in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: [
      'src/platform/**',
      'src/preview/**',
      'src/test_support/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.map((name) => ({
            name,
            message: 'Platform code lives in src/platform; the rest reach it through its ports.',
          })),
          patterns: [
            { group: ['ble-beacon'], message: 'Native modules are used only in src/platform.' },
          ],
        },
      ],
    },
  },
  {
    // The identity code is never written to a log: no call of the debug log or the console
    // may be handed the code, its model or any of its text forms.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.name='debugLog']",
          "CallExpression[callee.object.name='console']",
          "CallExpression[callee.property.name='log'][callee.object.name='debugLog']",
          "CallExpression[callee.property.name='log'][callee.object.property.name='debugLog']",
        ].map((call) => ({
          selector: `${call} Identifier[name=/^(code|codeTxt|openModel|facility|numberHigh|numberLow|toShownForm|toStoredForm|getWiegCodeTxt|getWiegCodeModel|formatWiegCodeToTxt|genWiegCode|generateWiegCode|parseStoredCode|storedCodeToShownForm|decodeAirBytes)$|Code(Txt)?$/]`,
          message: 'The identity code (its model or any text form of it) never goes to a log.',
        })),
      ],
    },
  },
]);
