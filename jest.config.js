const { getIOSPreset, getWebPreset } = require('jest-expo/config');

const ignore = ['/node_modules/', '/e2e/', '/server/', '/dist/', '/dist-', '/bench/'];

function project(preset, name, testMatch, setup) {
  const { watchPlugins: _unused, ...rest } = preset;
  return {
    ...rest,
    displayName: name,
    testMatch,
    testPathIgnorePatterns: ignore,
    setupFilesAfterEnv: [...(rest.setupFilesAfterEnv ?? []), setup],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-web|react-native-url-polyfill|react-leaflet|@react-leaflet/.*))',
    ],
  };
}

module.exports = {
  testTimeout: 15000,
  // Half the cores this run may use, here and on CI: the other half keeps the stand-ins, the
  // browser and the rest of the machine answering in time.
  maxWorkers: '50%',
  projects: [
    // Component tests render with RNTL on native; pure `.test.ts` rules run on both platforms.
    project(
      getIOSPreset(),
      'native',
      ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.test.native.ts?(x)'],
      '<rootDir>/jest/setup.native.tsx',
    ),
    project(
      getWebPreset(),
      'web',
      ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.web.ts?(x)'],
      '<rootDir>/jest/setup.web.tsx',
    ),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
