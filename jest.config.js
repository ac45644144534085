/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-after-env.ts'],
  testMatch: ['<rootDir>/app/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-redux|redux-saga|@redux-saga/.*|typed-redux-saga|drizzle-orm|i18next|react-i18next))',
  ],
};

/** The stand-in server runs on plain Node. */
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // The request injection a state file's replay uses needs `cookie`, which ships ES modules only.
  transformIgnorePatterns: ['node_modules/(?!cookie/)'],
};

module.exports = {
  projects: [app, server],
  // Screen tests that load the whole route tree, and server start-ups, take seconds on a busy machine.
  testTimeout: 20000,
  // Outside CI the machine is shared with other work: a few workers keep it responsive.
  maxWorkers: process.env.CI ? '100%' : 3,
  // A worker past this heap is replaced before its next file, so none holds a gigabyte when the run ends (such a
  // worker took over half a second to exit, and Jest then force-exits it and reports a leak). Measured with
  // TEST_HEAP_LOG (test/environment.js): as a file ends, a worker's heap is 170–290 MB live, and under 315 MB
  // with the garbage it collects only past 300 MB; so this limit trips only on real growth.
  workerIdleMemoryLimit: '400MB',
};
