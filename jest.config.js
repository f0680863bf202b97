/** Unit, machine and view tests run under the Android preset over a simulated phone. */
module.exports = {
  preset: 'jest-expo/android',
  // The lint-rule suites stand beside eslint.config.js, at the root.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/(dist|android|e2e|\\.expo)/'],
  modulePathIgnorePatterns: ['<rootDir>/(dist|android|\\.expo)/'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/src/test_support/suite_hooks.ts',
    '<rootDir>/src/test_support/warm_up_setup.ts',
  ],
  // A timeout here only catches a hang. Warm, a view test takes well under a second, but CI
  // starts with an empty cache, on as few as 8 cores, next to other work: at a load of 40 to
  // 90 the same test took 10 to 20 times as long. The first render of a view suite, which
  // loads the UI stack, runs beforehand with its own timeout (test_support/warm_up_setup.ts).
  testTimeout: 60_000,
  // Each worker holds the whole UI stack (0.5 to 0.9 GB): one per core ran a machine with four
  // runs going out of memory. Half the cores is also as fast once the machine is busy.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '800MB',
  // A worker ends once nothing in it is left open; jest force-exits one still there 500 ms
  // after the run, with a warning about leaks. Measured on cold runs: each worker had nothing
  // open but its pipes to jest and no timer, and exited 10 to 200 ms after the run at a load
  // of 18; at the loads above an exit alone takes longer than 500 ms. A real leak still shows.
  workerGracefulExitTimeout: 5_000,
  // The whole-app suites' figures are printed once, after the whole run.
  reporters: ['default', '<rootDir>/src/test_support/whole_app/summary_reporter.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-safe-area-context))',
  ],
};
