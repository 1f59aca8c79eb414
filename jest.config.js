/** Screen and unit tests run as Android, against the real demo service over loopback HTTP. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/service/', '/e2e/', '/bench/', '/dist/', '<rootDir>/.stryker-tmp/'],
  // The copies that npm run mutate makes of the project.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lossless-json|date-fns))',
  ],
  // Above the waits of jest/afterEnv.ts, so that a wait that runs out names what it waited for.
  testTimeout: 45000,
};
