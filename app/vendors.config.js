// The outside services' switches, read at build time. Each service is either the local
// implementation (the reference server's stand-ins) or its vendor's SDK. The app config refuses
// to build with an unknown value, and each `src/platform/*/index.ts` compares the same literal
// `process.env.EXPO_PUBLIC_*` read, so the minifier drops the half a build does not use.
//
// Config plugins of the vendor SDKs are listed here rather than in app.json: a plugin whose
// native files or keys are missing would break `npx expo prebuild`, so each is applied only when
// its service's switch names the vendor.

/**
 * Setting → the values it accepts (the first is the default) and the plugins its vendor needs (a
 * plugin that takes options is a function of the build's environment).
 */
const VENDOR_SWITCHES = {
  EXPO_PUBLIC_AUTH_PROVIDER: {
    values: ['local', 'firebase'],
    plugins: { firebase: ['@react-native-firebase/app', '@react-native-firebase/auth'] },
  },
  EXPO_PUBLIC_MESSAGE_STORE_PROVIDER: {
    values: ['local', 'firestore'],
    plugins: { firestore: ['@react-native-firebase/app'] },
  },
  EXPO_PUBLIC_CRASH_PROVIDER: {
    values: ['local', 'crashlytics'],
    plugins: { crashlytics: ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] },
  },
  EXPO_PUBLIC_ANALYTICS_PROVIDER: {
    values: ['local', 'firebase'],
    plugins: { firebase: ['@react-native-firebase/app', '@react-native-firebase/analytics'] },
  },
  EXPO_PUBLIC_MESSAGING_PROVIDER: {
    values: ['local', 'firebase'],
    plugins: { firebase: ['@react-native-firebase/app', '@react-native-firebase/messaging'] },
  },
  EXPO_PUBLIC_PUSH_PROVIDER: { values: ['local', 'pushy'], plugins: {} },
  EXPO_PUBLIC_CHAT_PROVIDER: {
    values: ['local', 'intercom'],
    // the client initializes Intercom itself at start-up, with the keys of the build
    plugins: {
      intercom: [
        (env) => [
          '@intercom/intercom-react-native',
          { useManualInit: true, intercomRegion: env.EXPO_PUBLIC_CHAT_REGION || 'US' },
        ],
      ],
    },
  },
  EXPO_PUBLIC_CARD_PROVIDER: {
    values: ['local', 'stripe'],
    plugins: {
      stripe: [
        (env) => [
          '@stripe/stripe-react-native',
          {
            merchantIdentifier: env.EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID || 'merchant.com.pelmar.app',
            enableGooglePay: false,
          },
        ],
      ],
    },
  },
  EXPO_PUBLIC_WECHAT_PROVIDER: {
    values: ['local', 'wechat'],
    plugins: { wechat: ['expo-native-wechat'] },
  },
  EXPO_PUBLIC_ALIPAY_PROVIDER: { values: ['local', 'alipay'], plugins: {} },
  EXPO_PUBLIC_PLACES_PROVIDER: { values: ['local', 'store'], plugins: {} },
}

/** The chosen value of every switch; throws one line naming the first setting that is wrong. */
function vendorChoices(env) {
  const choices = {}
  for (const [name, { values }] of Object.entries(VENDOR_SWITCHES)) {
    const raw = env[name]
    const value = raw === undefined || raw === '' ? values[0] : raw
    if (!values.includes(value)) {
      throw new Error(`${name} must be one of ${values.join(', ')}, not "${raw}"`)
    }
    choices[name] = value
  }
  const emulator = env.EXPO_PUBLIC_FIRESTORE_EMULATOR
  if (emulator !== undefined && emulator !== '' && !isFirestoreEmulator(emulator)) {
    throw new Error(
      `EXPO_PUBLIC_FIRESTORE_EMULATOR must be "api" or host:port (port 1-65535), not "${emulator}"`,
    )
  }
  return choices
}

/** "api" (the API server's own address) or host:port, as connectFirestoreEmulator takes it. */
function isFirestoreEmulator(value) {
  if (value === 'api') return true
  const match = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(value)
  return match !== null && Number(match[2]) >= 1 && Number(match[2]) <= 65535
}

/** The config plugins the chosen vendors need, each once, in a stable order. */
function vendorPlugins(env) {
  const choices = vendorChoices(env)
  const plugins = []
  for (const [name, { plugins: byValue }] of Object.entries(VENDOR_SWITCHES)) {
    for (const entry of byValue[choices[name]] ?? []) {
      const plugin = typeof entry === 'function' ? entry(env) : entry
      const id = Array.isArray(plugin) ? plugin[0] : plugin
      if (!plugins.some((p) => (Array.isArray(p) ? p[0] : p) === id)) plugins.push(plugin)
    }
  }
  // The Firebase SDKs for phones need static frameworks on iOS, and Firebase configured at launch.
  const ids = plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin))
  if (ids.some((id) => id.startsWith('@react-native-firebase/'))) {
    plugins.push('./plugins/withFirebaseStart')
    plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }])
  }
  return plugins
}

module.exports = { VENDOR_SWITCHES, vendorChoices, vendorPlugins }
