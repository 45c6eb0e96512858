/*
 * Checks the settings that a build derives from its environment and version: the paths claimed as
 * links, the addresses a release may use, the host of the links, the build number and whether the
 * build is for a store. Apart from the route comparison, the functions are called with plain
 * values, so nothing is read from the real environment.
 */
import {
  LINK_PATHS,
  LINK_PATH_PREFIXES,
  buildNumber,
  buildsStoreApp,
  linkHost,
  releaseProblem,
  webBase,
} from '../../buildSettings'
import { AppRoutes } from '../../src/config/routes'
import { Router } from '../../src/util/router'

test('the https links the phone systems open in the app are the pages of the route table', () => {
  const router = new Router()
  AppRoutes.configureRoutes(router)
  const patterns = router.definitions.map((d) => d.pattern)
  // The root path is no entry of the route table, so it is left out and checked separately below.
  // A prefix gets ':url' back to match its route pattern.
  const declared = [
    ...LINK_PATHS.filter((p) => p !== '/'),
    ...LINK_PATH_PREFIXES.map((p) => p + ':url'),
  ]
  expect([...declared].sort()).toEqual([...patterns].sort())
  expect(LINK_PATHS).toContain('/')
})

// Blank text counts as not set, and the result must fit on one line.
test.each([
  [{}, /^EXPO_PUBLIC_API_BASE is not set/],
  [{ EXPO_PUBLIC_API_BASE: '  ' }, /^EXPO_PUBLIC_API_BASE is not set/],
  [
    { EXPO_PUBLIC_API_BASE: 'http://localhost:8080/' },
    /^EXPO_PUBLIC_API_BASE is "http:\/\/localhost:8080\/"/,
  ],
  [{ EXPO_PUBLIC_API_BASE: 'shop.example' }, /^EXPO_PUBLIC_API_BASE is "shop.example"/],
  [
    { EXPO_PUBLIC_API_BASE: 'https://shop.example/', EXPO_PUBLIC_MESSAGE_STORE_BASE: 'http://m/' },
    /^EXPO_PUBLIC_MESSAGE_STORE_BASE is "http:\/\/m\/"/,
  ],
  [
    { EXPO_PUBLIC_API_BASE: 'https://shop.example/', EXPO_PUBLIC_DL_URL: 'http://dl/app.apk' },
    /^EXPO_PUBLIC_DL_URL is/,
  ],
])('a release build with %j is refused: %s', (env, line) => {
  const problem = releaseProblem(env)
  expect(problem).toMatch(line)
  expect(problem).not.toContain('\n')
})

test('a release build with https addresses only is not refused', () => {
  expect(
    releaseProblem({
      EXPO_PUBLIC_API_BASE: 'https://shop.example/',
      EXPO_PUBLIC_PLACES_BASE: 'https://maps.googleapis.com/',
    }),
  ).toBeNull()
})

// The web base wins over the API base, a missing final slash is added, and a plain http API base
// is passed over for the default.
test.each([
  [{ EXPO_PUBLIC_API_BASE: 'https://api.shop.example' }, 'https://api.shop.example/'],
  [
    {
      EXPO_PUBLIC_API_BASE: 'https://api.shop.example/',
      EXPO_PUBLIC_WEB_BASE: 'https://shop.example',
    },
    'https://shop.example/',
  ],
  [{ EXPO_PUBLIC_API_BASE: 'http://localhost:8080/' }, 'https://pelmar.example/'],
  [{}, 'https://pelmar.example/'],
])('the links of %j are those of %s', (env, base) => {
  expect(webBase(env)).toBe(base)
  expect(linkHost(env)).toBe(new URL(base).host)
})

// 2.13.4 gives 2 * 10000 + 13 * 100 + 4 = 21304, unless the environment names a number.
test.each([
  ['2.0.0', {}, 20000],
  ['2.13.4', {}, 21304],
  ['2.0.0', { APP_BUILD_NUMBER: '20007' }, 20007],
])('version %s with %j has build number %d', (version, env, number) => {
  expect(buildNumber(version, env)).toBe(number)
})

test.each(['0', '-1', '1.5', 'abc'])('APP_BUILD_NUMBER %s is refused', (value) => {
  expect(() => buildNumber('2.0.0', { APP_BUILD_NUMBER: value })).toThrow(/APP_BUILD_NUMBER/)
})

// An embedding export counts by itself; a plain one needs a variable that marks the release.
test.each([
  [['node', 'expo', 'export:embed', '--platform', 'android'], {}, true],
  [['node', 'expo', 'export', '--platform', 'android'], { EAS_BUILD: 'true' }, true],
  [['node', 'expo', 'export', '--platform', 'ios'], { APP_RELEASE: '1' }, true],
  [['node', 'expo', 'export', '--platform', 'android'], {}, false],
])('%j with %j builds an app a store ships: %s', (argv, env, store) => {
  expect(buildsStoreApp(argv, env)).toBe(store)
})
