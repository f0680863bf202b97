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
  { ignores: ['dist/*', 'web-build/*', 'node_modules/*', '.expo/*', 'android/*', 'playwright-report/*', 'test-results/*', '**/*.json'] },
  {
    // Tests may set up a simulated phone directly; the app's own code may not.
    files: ['src/screens/**', 'src/common/**', 'src/bloc/**', 'src/models/**', 'src/root/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.map((name) => ({ name, message: 'Platform code lives in src/platform.' })),
          patterns: [
            { group: ['**/platform', '**/platform/**'], message: 'Views and machines reach the phone through src/data.' },
            { group: ['**/modules/**', 'ble-beacon'], message: 'Native modules are used only in src/platform.' },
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
          paths: platformOnly.map((name) => ({ name, message: 'Providers use the ports of src/platform.' })),
          patterns: [
            { group: ['**/screens/**', '**/common/**'], message: 'Data never imports views.' },
          ],
        },
      ],
    },
  },
]);
