/** Unit, machine and view tests run under the Android preset over a simulated phone. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/modules'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Whole-app tests render the app many times over; on a busy machine a cold render alone can
  // take seconds, so no test may rely on the 5 s default.
  testTimeout: 30_000,
  // The whole-app suites' figures are printed once, after the whole run.
  reporters: ['default', '<rootDir>/src/test_support/whole_app/summary_reporter.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-paper|react-native-safe-area-context))',
  ],
};
