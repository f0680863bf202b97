// Lint: expo's rules, plus the layer rule. Screens, common views and flow machines never
// reach platform code or native modules; they go through repositories and providers.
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
    // Tests may set up a simulated phone directly; the app's own code may not.
    files: ['src/screens/**', 'src/common/**', 'src/bloc/**', 'src/models/**', 'src/root/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.map((name) => ({
            name,
            message: 'Platform code lives in src/platform.',
          })),
          patterns: [
            {
              group: ['**/platform', '**/platform/**'],
              message: 'Views and machines reach the phone through src/data.',
            },
            {
              group: ['**/modules/**', 'ble-beacon'],
              message: 'Native modules are used only in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.map((name) => ({
            name,
            message: 'Providers use the ports of src/platform.',
          })),
          patterns: [
            { group: ['**/screens/**', '**/common/**'], message: 'Data never imports views.' },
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
