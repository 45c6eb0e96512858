// The settings a phone build reads while it is built (app.config.ts, metro.config.js). The
// bundle reads its own copies in src/config/settings.ts, where Expo inlines them.

/** The address settings a phone build sends requests to or opens links of. */
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_API_BASE',
  'EXPO_PUBLIC_WEB_BASE',
  'EXPO_PUBLIC_PLACES_BASE',
  'EXPO_PUBLIC_MESSAGE_STORE_BASE',
  'EXPO_PUBLIC_DL_URL',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
]

/** Used in development builds only, where deep links need some host to be declared for. */
const DEVELOPMENT_WEB_BASE = 'https://pelmar.example/'

/**
 * The page addresses of the route table that https links may open in the app ("/webview/" is
 * the start of a pattern with a parameter). The root "/" opens the app at its start.
 */
const LINK_PATHS = [
  '/',
  '/app_main',
  '/sales_list',
  '/out_of_stock',
  '/product_list',
  '/sub_category',
  '/product_list_cate',
  '/voucher_list',
  '/product_detail',
  '/history_detail',
  '/order_checkout',
  '/order_cart',
  '/order_home',
  '/order_time',
  '/order_comment',
  '/order_payment_channel',
  '/history_payment_channel',
  '/login_signin',
  '/account_addr',
  '/account_addr_list',
  '/account_redeem',
  '/account_msg',
  '/account_switch',
  '/account_wholesale_apply',
  '/account_voucher_usage',
  '/account_msg_main',
]
const LINK_PATH_PREFIXES = ['/webview/']

/** @typedef {Record<string, string | undefined>} Env */

/** @param {Env} env @param {string} name */
const given = (env, name) => (env[name] ?? '').trim()

/**
 * The https address the store serves its web client at: its links open the same pages in the
 * app. By default that is the API server's address, which serves the web client too.
 */
/** @param {Env} [env] @returns {string} */
function webBase(env = process.env) {
  for (const name of ['EXPO_PUBLIC_WEB_BASE', 'EXPO_PUBLIC_API_BASE']) {
    const base = given(env, name)
    if (base.startsWith('https://')) return base.endsWith('/') ? base : base + '/'
  }
  return DEVELOPMENT_WEB_BASE
}

/** The host name of `webBase`, which the phone apps claim their https links for. */
/** @param {Env} [env] @returns {string} */
function linkHost(env = process.env) {
  return new URL(webBase(env)).host
}

/**
 * What keeps a release build of the phone apps from being built, as one line, or null.
 * Both phone systems block plain-http requests in release builds, so a release build needs an
 * https API address (the default, http://localhost:8080/, is the development machine's) and
 * may name no plain-http address.
 */
/** @param {Env} [env] @returns {string | null} */
function releaseProblem(env = process.env) {
  const api = given(env, 'EXPO_PUBLIC_API_BASE')
  if (!api) {
    return 'EXPO_PUBLIC_API_BASE is not set: a release build of the phone apps needs the https address of the store API (for example https://shop.example/).'
  }
  for (const name of ADDRESS_SETTINGS) {
    const value = given(env, name)
    if (value && !value.startsWith('https://')) {
      return `${name} is "${value}": a release build of the phone apps needs an https address there (phones block plain http in release builds).`
    }
  }
  return null
}

/**
 * Whether this bundle goes into an app a store ships: the release bundle that Gradle and Xcode
 * embed (`expo export:embed`), and every build on EAS. A plain `expo export` also bundles
 * without development code, but only to check the bundles or to host an update; it is told
 * about a plain-http address rather than stopped, so the bundles of any checkout still build.
 */
/** @param {string[]} argv @param {Env} [env] @returns {boolean} */
function buildsStoreApp(argv, env = process.env) {
  return (
    argv.includes('export:embed') ||
    given(env, 'EAS_BUILD') !== '' ||
    given(env, 'APP_RELEASE') === '1'
  )
}

/** The build number both stores see: APP_BUILD_NUMBER, else one made from the version (2.0.0 → 20000). */
/** @param {string} version @param {Env} [env] @returns {number} */
function buildNumber(version, env = process.env) {
  const set = given(env, 'APP_BUILD_NUMBER')
  if (set) {
    if (!/^[1-9]\d{0,8}$/.test(set))
      throw new Error(`APP_BUILD_NUMBER must be a whole number above 0, not "${set}"`)
    return Number(set)
  }
  const [major = 0, minor = 0, patch = 0] = version
    .split('.')
    .map((n) => Number.parseInt(n, 10) || 0)
  return major * 10000 + minor * 100 + patch
}

module.exports = {
  LINK_PATHS,
  LINK_PATH_PREFIXES,
  ADDRESS_SETTINGS,
  DEVELOPMENT_WEB_BASE,
  webBase,
  linkHost,
  releaseProblem,
  buildsStoreApp,
  buildNumber,
}
