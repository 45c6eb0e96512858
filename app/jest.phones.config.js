// The client tests that reach platform code (Reanimated worklets, gesture handler, web view,
// location, video, deep links) run again under jest-expo's Android and iOS presets, so each
// system's own module resolution (".android" / ".ios" / ".native" files) and Platform.OS are
// exercised: `npm run test:phones`.
const base = require('./jest.config')

const PLATFORM_TESTS = [
  'test/native/**/*.test.ts?(x)',
  'test/shop/**/*.test.ts?(x)',
  'test/catalogue/flight*.test.tsx',
  'test/catalogue/home.test.tsx',
  'test/catalogue/listScreens.test.tsx',
  'test/web/**/*.test.ts?(x)',
  'test/account/addressBook.test.tsx',
  'test/account/locateAndChat.test.tsx',
  'test/account/placeSuggestions.test.tsx',
  'test/orders/orderDetail.test.tsx',
  'test/orders/pullToRefresh.test.tsx',
  'test/messages/messageBox.test.tsx',
  'test/core/session.test.ts',
  'test/shell/coldLink.test.tsx',
  'test/shell/navigation.test.tsx',
  'test/shell/routeTable.test.tsx',
]

/** @type {import('jest').Config} */
module.exports = {
  projects: ['android', 'ios'].map((platform) => ({
    ...base,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: PLATFORM_TESTS.map((glob) => `<rootDir>/${glob}`),
  })),
}
