import Constants from 'expo-constants'
import { Platform } from 'react-native'

// Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so every setting is read by name.
// The defaults are harmless values that work against the local reference server's stand-ins.

const isDev = typeof __DEV__ !== 'undefined' && __DEV__

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : base + '/'
}

/** The development machine as Expo's dev server sees it ("192.168.1.5:8081" → "192.168.1.5"). */
function devHost(): string {
  const hostUri = Constants.expoConfig?.hostUri ?? ''
  const host = hostUri.split(':')[0]
  return host || 'localhost'
}

function defaultApiBase(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin + '/'
  }
  return isDev ? `http://${devHost()}:8080/` : 'http://localhost:8080/'
}

/** A whole number of milliseconds from the environment, or the fallback. */
function millis(value: string | undefined, fallback: number): number {
  const parsed = value !== undefined && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback
}

/** An emulator's address; "api" names the API server itself. */
function emulatorAddress(value: string | undefined, api: string): string {
  const address = text(value, '')
  return address === 'api' ? api.replace(/\/+$/, '') : address
}

/**
 * A Firestore emulator's "host:port"; "api" names the API server's own host and port. The app
 * config refuses any other form at build time (vendors.config.js).
 */
function firestoreEmulatorAddress(value: string | undefined, api: string): string {
  const address = text(value, '')
  if (address !== 'api') return address
  const url = new URL(api)
  return `${url.hostname}:${url.port || (url.protocol === 'https:' ? '443' : '80')}`
}

const apiBase = withSlash(text(process.env.EXPO_PUBLIC_API_BASE, defaultApiBase()))

/**
 * The https address the store serves its web client at, whose links open in the phone apps
 * (as in buildSettings.js, which declares them to the phone systems): the API server's, which
 * serves the web client too, unless set apart.
 */
function webBase(): string {
  const set = text(process.env.EXPO_PUBLIC_WEB_BASE, '')
  if (set.startsWith('https://')) return withSlash(set)
  return apiBase.startsWith('https://') ? apiBase : 'https://pelmar.example/'
}

export const Settings = {
  /** Base address of the store's API server; always ends with "/". */
  apiBase,
  /** Address of the store's web client; its https links open the same pages in the phone apps. */
  webBase: webBase(),
  /** Longest wait for one call to an outside service (stand-ins, identity, WeChat, places, message store, chat), ms. */
  serviceTimeoutMs: millis(process.env.EXPO_PUBLIC_SERVICE_TIMEOUT_MS, 10000),
  /** True in development builds: request logging, error dialogs. */
  isDev,
  storeUrlAndroid: text(
    process.env.EXPO_PUBLIC_STORE_URL_ANDROID,
    'https://play.google.com/store/apps/details?id=com.pelmar.app',
  ),
  storeUrlIos: text(
    process.env.EXPO_PUBLIC_STORE_URL_IOS,
    'https://apps.apple.com/app/id0000000000',
  ),
  dlUrl: text(process.env.EXPO_PUBLIC_DL_URL, apiBase + 'download/pelmar.apk'),
  stripePublishableKey: text(process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY, 'pk_test_local'),
  applePayMerchantId: text(
    process.env.EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID,
    'merchant.com.pelmar.app',
  ),
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx_local_pelmar'),
  wechatUniversalLink: text(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    'https://pelmar.example/app/',
  ),
  wechatAuthState: text(process.env.EXPO_PUBLIC_WECHAT_AUTH_STATE, 'pelmar_wechat_login'),
  chatAppId: text(process.env.EXPO_PUBLIC_CHAT_APP_ID, 'local_chat_app'),
  chatAndroidApiKey: text(process.env.EXPO_PUBLIC_CHAT_ANDROID_API_KEY, 'android_sdk-local'),
  chatIosApiKey: text(process.env.EXPO_PUBLIC_CHAT_IOS_API_KEY, 'ios_sdk-local'),
  /** The store's first WeChat mini-program (banners of type 20 and 21). */
  miniProgramUserName: text(process.env.EXPO_PUBLIC_MINI_PROGRAM_USER_NAME, 'gh_local_mini_1'),
  /** The store's second WeChat mini-program (the home screen's promotional picture). */
  miniProgramUserName2: text(process.env.EXPO_PUBLIC_MINI_PROGRAM_USER_NAME_2, 'gh_local_mini_2'),
  googleApiKey: text(process.env.EXPO_PUBLIC_GOOGLE_API_KEY, 'local_places_key'),
  /** Base of the place-suggestion and geocoding services ("https://maps.googleapis.com/" for Google's). */
  placesBase: withSlash(text(process.env.EXPO_PUBLIC_PLACES_BASE, apiBase + 'standin/google/')),
  /** Base of the message store (collection "app" and below). */
  messageStoreBase: withSlash(
    text(process.env.EXPO_PUBLIC_MESSAGE_STORE_BASE, apiBase + 'standin/firestore/'),
  ),
  /** Longest wait, in milliseconds, for one call to the card processor or a wallet. */
  paymentTimeoutMs: positiveInt(process.env.EXPO_PUBLIC_PAYMENT_TIMEOUT_MS, 15000),
  /** The vendor SDKs' settings; used only where a service's switch names its vendor. */
  firebase: {
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'local-firebase-key'),
    projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'pelmar-local'),
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:0:web:local'),
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'pelmar-local.firebaseapp.com'),
    /**
     * Address of an Authentication emulator ("http://127.0.0.1:9099"; "api": the store server's
     * own, whose reference server speaks the emulator's sign-in subset); empty for Google's.
     */
    authEmulator: emulatorAddress(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR, apiBase),
    /** "host:port" of a Firestore emulator ("api": the store server's own); empty for Google's. */
    firestoreEmulator: firestoreEmulatorAddress(
      process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR,
      apiBase,
    ),
  },
  pushyAppId: text(process.env.EXPO_PUBLIC_PUSHY_APP_ID, ''),
}
