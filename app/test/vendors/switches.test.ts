// The build's vendor switches, as the app config reads them.
/* eslint-disable @typescript-eslint/no-require-imports */
const { vendorChoices, vendorPlugins } = require('../../vendors.config') as {
  /**
   * The environment is passed in as an argument, so these tests never touch process.env.
   */
  vendorChoices: (env: Record<string, string | undefined>) => Record<string, string>
  vendorPlugins: (env: Record<string, string | undefined>) => unknown[]
}
/* eslint-enable @typescript-eslint/no-require-imports */

describe('vendor switches', () => {
  test('every service is local by default, and a default build applies no vendor plugin', () => {
    // The set folds all the services into one value, so the check holds for any number of them but
    // fails if there are none.
    expect(new Set(Object.values(vendorChoices({})))).toEqual(new Set(['local']))
    expect(vendorPlugins({})).toEqual([])
  })

  // Near misses: a dropped letter, another vendor's name, and a capital that shows the match is
  // case-sensitive.
  test.each([
    ['EXPO_PUBLIC_AUTH_PROVIDER', 'firebas', 'local, firebase'],
    ['EXPO_PUBLIC_PLACES_PROVIDER', 'google', 'local, store'],
    ['EXPO_PUBLIC_CARD_PROVIDER', 'Stripe', 'local, stripe'],
  ])('an unknown value of %s stops the build with one line naming it', (name, value, allowed) => {
    // Given an Error object, toThrow compares the whole message, not a part of it.
    expect(() => vendorChoices({ [name]: value })).toThrow(
      new Error(`${name} must be one of ${allowed}, not "${value}"`),
    )
  })

  // An IPv6 host goes in brackets, which keeps its own colons apart from the one before the port.
  test.each(['api', '127.0.0.1:8080', 'localhost:8085', '[::1]:8080'])(
    'a Firestore emulator at %s is taken',
    (value) => {
      expect(() => vendorChoices({ EXPO_PUBLIC_FIRESTORE_EMULATOR: value })).not.toThrow()
    },
  )

  // In turn: no port, a scheme in front, a port below the range, one above it, and "api" in the
  // wrong case.
  test.each(['127.0.0.1', 'http://127.0.0.1:8080', 'localhost:0', 'localhost:70000', 'API'])(
    'a Firestore emulator address %s stops the build',
    (value) => {
      expect(() => vendorChoices({ EXPO_PUBLIC_FIRESTORE_EMULATOR: value })).toThrow(
        new Error(
          `EXPO_PUBLIC_FIRESTORE_EMULATOR must be "api" or host:port (port 1-65535), not "${value}"`,
        ),
      )
    },
  )

  test("a vendor's plugins come with its switch, each once, Firebase's with static frameworks and its start", () => {
    const plugins = vendorPlugins({
      EXPO_PUBLIC_AUTH_PROVIDER: 'firebase',
      EXPO_PUBLIC_CRASH_PROVIDER: 'crashlytics',
      EXPO_PUBLIC_CARD_PROVIDER: 'stripe',
    })
    // The order counts too, and Firebase's app plugin appears once although two switches ask for
    // Firebase.
    expect(plugins).toEqual([
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/crashlytics',
      [
        '@stripe/stripe-react-native',
        { merchantIdentifier: 'merchant.com.pelmar.app', enableGooglePay: false },
      ],
      './plugins/withFirebaseStart',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ])
  })
})
