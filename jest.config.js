// Four kinds of test: screens and rules on the Android preset, Node-side code against
// real loopback services, the headline relay against loopback feed hosts, and the web
// build end to end in Chromium.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-drawer-layout|react-native-reanimated|react-native-worklets|react-native-google-mobile-ads|react-native-webview|firebase|@firebase/.*))',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/test/app/**/*.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      // The app's own cut of the icon set, as in metro.config.js.
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/widgets/materialIcons.ts',
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/node/**/*.test.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'relay',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/relay/test/**/*.test.ts'],
      // Installs Debian's redis-server once, before any file starts its own.
      globalSetup: '<rootDir>/relay/test/support/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/relay/test/support/timeouts.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/e2e/**/*.test.ts'],
      // One web build for all browser test files; each file starts its own services.
      globalSetup: '<rootDir>/test/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/test/e2e/support/globalTeardown.ts',
      setupFilesAfterEnv: [
        '<rootDir>/test/e2e/support/timeouts.ts',
        '<rootDir>/test/e2e/support/policyWatch.ts',
      ],
      transformIgnorePatterns,
    },
  ],
};
