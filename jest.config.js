const fs = require('node:fs');
const path = require('node:path');
// Watch plugins are only allowed at the top level of a multi-project configuration.
const { watchPlugins, ...expoAndroid } = require('jest-expo/android/jest-preset');

// Dates are shown in local time: pin the zone (one with summer time) so results do not depend on the machine.
process.env.TZ = 'Europe/Madrid';
// Tests see the built-in defaults, whatever the developer's shell exports for a build.
for (const name of Object.keys(process.env)) {
  if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
}

// Code without React Native (the API client, the services, formatting, the demo portal) runs in
// plain Node, so its tests use Node's own fetch, FormData and timers against real local servers.
const nodeRoots = ['src/api', 'src/core', 'src/services', 'demo-portal', 'scripts']
  .filter((dir) => fs.existsSync(path.join(__dirname, dir)))
  .map((dir) => `<rootDir>/${dir}/`);

module.exports = {
  // A cold run on a CI machine transforms the whole app in every worker at once; a screen test that
  // takes 4 s here has been seen to take 10 s there.
  testTimeout: 60000,
  // A worker that has run screen tests holds close to a gigabyte (React Native, Paper, the navigators
  // and the charts load anew for each file), and Jest gives a worker half a second to exit once the
  // run is over: on a busy machine freeing that much takes longer, and Jest reports a forced exit
  // although nothing was left open. A worker past this after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '512MB',
  watchPlugins,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: nodeRoots,
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Babel turns EXPO_PUBLIC_* reads into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      // The browser suite: the web build in Chromium against the demo portal.
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e/'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      setupFiles: ['<rootDir>/e2e/workerServers.ts'],
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
    {
      ...expoAndroid,
      displayName: 'app',
      testEnvironment: '<rootDir>/jest/appEnvironment.js',
      setupFiles: [...expoAndroid.setupFiles, '<rootDir>/jest/setupApp.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnvApp.js'],
      // The chart library's core and the date picker's colour helpers ship as ES modules only.
      transformIgnorePatterns: [
        expoAndroid.transformIgnorePatterns[0].replace(
          '(?!(',
          '(?!(gifted-charts-core|color|color-string|color-convert|color-name|',
        ),
        ...expoAndroid.transformIgnorePatterns.slice(1),
      ],
      roots: ['<rootDir>/src/'],
      testPathIgnorePatterns: [...expoAndroid.testPathIgnorePatterns, ...nodeRoots],
    },
  ],
};
