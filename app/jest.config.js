const expoPreset = require('jest-expo/jest-preset')

// The tests read drawn pictures with the store server's PNG decoder, a plain ES module (.mjs):
// it goes through the same Babel transform as the app's own sources.
const scriptTransform = expoPreset.transform['\\.[jt]sx?$']

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: { '\\.mjs$': scriptTransform },
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: [
    '../node_modules/@shopify/flash-list/jestSetup.js',
    '../node_modules/react-native-gesture-handler/jestSetup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-reanimated|react-native-worklets|react-native-svg))',
  ],
}
