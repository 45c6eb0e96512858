import path from 'node:path'
import net from 'node:net'
import os from 'node:os'
import crypto from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { ConfigError } from './db/diskChecks.ts'

/** Folder of this checkout, so `npm start` finds data/ and app/dist wherever it is run from. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface Settings {
  /** Port of the HTTP listener. */
  port: number
  /** Address the listener binds to. */
  host: string
  /** Folder for the database file and the generated signing secret. */
  dataDir: string
  /** `postgres://…` to keep the store in PostgreSQL; empty: the SQLite file in `dataDir`. */
  databaseUrl: string
  /** PostgreSQL schema of the store's tables; empty: the connection's default. */
  databaseSchema: string
  /** Connections each server process keeps open to PostgreSQL. */
  databasePoolSize: number
  /** Longest wait for one statement, a lock or a free connection. */
  databaseTimeoutMs: number
  /** Server processes behind the one port (1: this process serves alone). */
  workers: number
  /** Development mode: dev-only endpoints, operator endpoints without a key. */
  dev: boolean
  /** Version text the store names as the newest client version. */
  latestVersion: string
  /** Whether clients with another version must upgrade first. */
  forceUpdate: boolean
  /** Key that operator endpoints require in `x-operator-key` outside development. */
  operatorKey: string
  /**
   * Whether the stand-ins that create identities (the test number, WeChat authorization) or
   * mark orders paid (card, WeChat Pay, Alipay) answer; on in development, off in production
   * unless asked for.
   */
  issuingStandins: boolean
  /** The client's WeChat app id; the WeChat stand-in serves no other app. */
  wechatAppId: string
  /**
   * Test number (international form): no SMS is sent, its fixed code signs in. It exists only
   * where `issuingStandins` allows (see `activeTestPhone`).
   */
  testPhone: string
  /** The fixed SMS code of the test number. */
  testPhoneCode: string
  /** Whether the test number's verification also completes by itself (an automatic credential). */
  testPhoneAutoVerify: boolean
  /** Lifetime of an ID token in seconds. */
  idTokenTtl: number
  /** Lifetime of an SMS code and of a WeChat authorization code, in seconds. */
  codeTtl: number
  /** Wrong SMS codes allowed before a verification ends. */
  maxCodeTries: number
  /** Lifetime of a custom token from `wechat_login`, in seconds; it signs in once. */
  customTokenTtl: number
  /** Request limits on (per IP and per phone number); off only to measure or debug. */
  rateLimits: boolean
  /** Requests per minute one IP may send to each sign-in endpoint. */
  ipSignInPerMinute: number
  /** Requests per minute one IP may send to every other API endpoint; 0 for no limit. */
  ipApiPerMinute: number
  /** Verifications (SMS codes sent) per phone number per hour. */
  phoneVerifyPerHour: number
  /** Seconds before a new verification may replace a number's pending one. */
  phoneVerifyCooldown: number
  /** Wrong codes per phone number within an hour, across verifications, before a lock-out. */
  phoneWrongCodes: number
  /** Length of that lock-out, in seconds. */
  phoneLockout: number
  /** Unknown redeem codes one customer may look up within an hour before a lock-out. */
  codeWrongGuesses: number
  /** Length of that lock-out, in seconds. */
  codeLockout: number
  /** Longest wait of a push long-poll, in milliseconds. */
  pushPollMs: number
  /** Folder of the client's web build served at `/`. */
  webRoot: string
  /** Delivery charge of an order below the free-delivery threshold, in cents. */
  deliveryFeeCents: number
  /** Goods subtotal (after discounts) from which delivery is free, in cents. */
  freeDeliveryFromCents: number
  /** Sales tax in basis points (1/100 of a percent) of the goods after discounts plus delivery. */
  taxRateBp: number
  /** Time zone of the store's delivery days. */
  storeTimeZone: string
  /** Seconds an unplaced checkout ticket stays open. */
  ticketTtl: number
  /** App id and merchant id that WeChat Pay requests carry. */
  wechatPayAppId: string
  wechatPayMerchantId: string
  /** Requests per minute and address that each payment stand-in endpoint takes. */
  paymentStandinRateLimit: number
  /** Payment notifications per minute one address (a processor's) may send. */
  paymentNotifyRateLimit: number
  /** App id that Alipay order strings carry. */
  alipayAppId: string
  /** Addresses one customer may keep. */
  maxAddresses: number
  /** The only API key the places stand-in accepts, and the key the places proxy sends on. */
  placesApiKey: string
  /** Base address of Google's web services the places proxy forwards to; '' for the stand-in. */
  placesUpstream: string
  /** Requests per minute and address that each places proxy operation takes. */
  placesRateLimit: number
  /** Requests per minute and address that the search suggestions take. */
  searchSuggestRateLimit: number
  /** Longest wait for one call to an outside service (identity keys, places), ms. */
  serviceTimeoutMs: number
  /** Who issues the ID tokens the store trusts: its own stand-in or Firebase Authentication. */
  identityProvider: 'local' | 'firebase'
  /** The Firebase project whose ID tokens are trusted (`aud`, and `iss` after its prefix). */
  firebaseProjectId: string
  /** Where Firebase's token-signing certificates are published. */
  firebaseKeysUrl: string
  /**
   * The service account's key (its JSON; secret: environment only) with which the store reads an
   * account's revocation time and disabled flag from Firebase; '' for the store's own record only.
   */
  firebaseServiceAccount: string
  /** Google's OAuth token endpoint for the service account. */
  firebaseTokenUrl: string
  /** Base address of the Identity Toolkit API (the accounts' records). */
  firebaseAuthApi: string
  /** Where customers' message boxes are kept: the local message store or Cloud Firestore. */
  messagesProvider: 'local' | 'firestore'
  /** Base address of the Firestore REST API. */
  firestoreApi: string
  /** The card processor: the local stand-in, or Stripe (or anything that speaks its API). */
  cardProvider: 'standin' | 'stripe'
  /** Stripe's secret API key (from the environment only; never logged). */
  stripeSecretKey: string
  /** Signing secret of Stripe's webhook endpoint (from the environment only; never logged). */
  stripeWebhookSecret: string
  /** Base address of Stripe's API; '' for Stripe's own. */
  stripeApiBase: string
  /**
   * Where the payment stand-ins deliver their webhooks and notifications to this server; ''
   * for the address it listens on.
   */
  standinNotifyBase: string
  /** Currency of every payment (ISO 4217, lower case). */
  paymentCurrency: string
  /** WeChat Pay's processor: the local stand-in, or WeChat Pay's API v3. */
  wechatPayProvider: 'standin' | 'wechatpay'
  /** Base address of WeChat Pay's API. */
  wechatPayApiBase: string
  /** Serial number of the merchant's WeChat Pay API certificate. */
  wechatPayCertSerial: string
  /** The merchant's WeChat Pay private key, PEM (secret: environment only). */
  wechatPayPrivateKey: string
  /** WeChat Pay's platform public key, PEM, that signs its answers and notifications. */
  wechatPayPlatformKey: string
  /** The merchant's APIv3 key that encrypts notifications (secret: environment only). */
  wechatPayApiV3Key: string
  /** Alipay's processor: the local stand-in, or Alipay's open platform. */
  alipayProvider: 'standin' | 'alipay'
  /** Alipay's gateway address. */
  alipayGateway: string
  /** The app's Alipay private key, PEM (secret: environment only). */
  alipayPrivateKey: string
  /** Alipay's public key, PEM, that signs its answers and notifications. */
  alipayPublicKey: string
  /** Longest wait for one call to a payment processor, ms. */
  paymentTimeoutMs: number
  /** How often pending payments are checked with their processors, ms. */
  paymentReconcileMs: number
  /**
   * Requests per minute and address that each endpoint of the places, message store and chat
   * stand-ins takes.
   */
  accountStandinRateLimit: number
  /**
   * Requests per minute and address that each endpoint anyone may write to takes (crash
   * reports, analytics events, push and service registrations); 0 for no limit.
   */
  sinkRateLimit: number
  /** Longest message a customer may write in the chat stand-in's messenger, characters. */
  chatMessageMaxChars: number
  /** Messages one chat conversation takes from its customer per minute. */
  chatMessagesPerMinute: number

  // --- HTTP limits, retention and delivery ---
  /** Base address put in front of picture paths; empty: the address the server listens on. */
  publicBase: string
  /** Web origins allowed to call this server from another origin in development. */
  devOrigins: string[]
  /** Largest request body of a store operation, bytes. */
  bodyLimit: number
  /** Largest request body of the sinks and registrations of the stand-ins, bytes. */
  sinkBodyLimit: number
  /** Deepest nesting of objects and lists accepted in a JSON body. */
  jsonMaxDepth: number
  /** Longest time to receive a whole request (headers and body), milliseconds. */
  requestTimeoutMs: number
  /** Longest silence on a connection before it is closed, milliseconds. */
  connectionTimeoutMs: number
  /** How long an idle keep-alive connection stays open, milliseconds. */
  keepAliveTimeoutMs: number
  /** Requests served on one keep-alive connection before it is closed. */
  maxRequestsPerSocket: number
  /** Open connections accepted at once; more are refused. */
  maxConnections: number
  /** Days crash reports, analytics events, push devices and registrations are kept. */
  retentionDays: number
  /** Rows kept per sink table; the oldest beyond it are pruned. */
  retentionRows: number
  /** Time between two pruning passes, milliseconds. */
  pruneIntervalMs: number
  /** JSON answers at least this many bytes long are compressed. */
  compressThreshold: number

  // --- Bounds on what one customer or address may hold or cost ---
  /** Seconds an unpaid order keeps its goods and voucher before it is closed. */
  unpaidOrderTtl: number
  /** Unpaid orders one customer may hold open at once. */
  maxUnpaidOrders: number
  /** Units of one product one order may hold. */
  maxUnitsPerProduct: number
  /** New payment requests one order may be given per hour. */
  repayPerOrderPerHour: number
  /** New payment requests one customer's orders may be given per hour. */
  repayPerCustomerPerHour: number
  /** Push long-polls one device token may hold open at once. */
  pushPollsPerToken: number
  /** Lifetime of a staff member's console session, seconds. */
  consoleSessionTtl: number
  /** Whether the console's session cookie is marked Secure (off only for plain-http development). */
  consoleCookieSecure: boolean
  /** Wrong passwords for one staff account within an hour before a lock-out. */
  consoleWrongPasswords: number
  /** Length of that lock-out, in seconds. */
  consoleLockout: number
  /** How often the weekly ranking job looks for a week to close, ms; 0 never runs it. */
  rankingCheckMs: number
  /** Push long-polls one address may hold open at once. */
  pushPollsPerIp: number
  /** Push long-polls held open at once in all, so ordinary requests keep room. */
  pushPollsMax: number
  /** Longest wait for a new connection's request headers, milliseconds. */
  headersTimeoutMs: number
  /** SMS codes one address may have sent per hour, across numbers. */
  phoneCodesPerIpHour: number
  /** Wrong SMS codes one address may send per hour, across numbers. */
  phoneWrongCodesPerIpHour: number
  /** Bytes of stored text kept per sink table; the oldest rows beyond it are dropped. */
  retentionBytes: number

  // --- operation: proxy, host names, shutdown, logging, secret ---
  /**
   * Fastify's `trustProxy`: the reverse proxies whose `X-Forwarded-For` names the client (their
   * addresses or subnets, or how many proxies stand in front); false: the peer is the client.
   */
  trustProxy: false | number | string[]
  /** Host names (lower case, IPv6 in brackets) a request's Host may carry; empty: any. */
  allowedHosts: string[]
  /** Longest wait for requests in flight once a shutdown begins, milliseconds. */
  shutdownTimeoutMs: number
  /** Level of the server's log. */
  logLevel: string
  /** Token-signing secret in hex; empty: the one generated in the data folder. */
  tokenSecret: string

  // --- the phone apps' https links ---
  /** Android package the store's https links open. */
  androidPackage: string
  /** SHA-256 fingerprints of the Play app signing key (AA:BB:...); empty: no asset links. */
  androidCertFingerprints: string[]
  /** Apple app ids (TEAMID.bundle id) the links open; empty: no app-site association. */
  iosAppIds: string[]
}

/** The test number wherever identity-issuing stand-ins are allowed. */
export const DEFAULT_TEST_PHONE = '+15555550100'

/**
 * A setting whose value cannot be used: the server refuses to start with this one line, which
 * names the setting (values of secrets are never repeated).
 */
export class SettingError extends ConfigError {
  constructor(name: string, problem: string) {
    super(`setting ${name}${problem.startsWith('=') ? '' : ' '}${problem}`)
    this.name = 'SettingError'
  }
}

interface Bounds {
  min?: number
  max?: number
}

const TRUE_WORDS = ['1', 'true', 'yes', 'on']
const FALSE_WORDS = ['0', 'false', 'no', 'off']
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal']

/**
 * Strict readers of the environment: a value that is set must parse whole, or the start is
 * refused. An empty value counts as unset. Every name read is remembered, so that a variable
 * that looks like one of ours but is not (a misspelt setting) can be refused too.
 */
function reader(env: NodeJS.ProcessEnv) {
  const read = new Set<string>()
  const raw = (name: string): string | undefined => {
    read.add(name)
    const value = env[name]
    return value === undefined || value.trim() === '' ? undefined : value.trim()
  }
  return {
    read,
    raw,
    text(name: string, fallback: string): string {
      return raw(name) ?? fallback
    },
    flag(name: string, fallback: boolean): boolean {
      const value = raw(name)
      if (value === undefined) return fallback
      const word = value.toLowerCase()
      if (TRUE_WORDS.includes(word)) return true
      if (FALSE_WORDS.includes(word)) return false
      throw new SettingError(name, `=${value} is not on or off (use 1 or 0)`)
    },
    int(name: string, fallback: number, { min = 0, max = Number.MAX_SAFE_INTEGER }: Bounds = {}) {
      const value = raw(name)
      if (value === undefined) return fallback
      const n = /^-?\d+$/.test(value) ? Number(value) : NaN
      if (!Number.isSafeInteger(n)) {
        throw new SettingError(name, `=${value} is not a whole number`)
      }
      if (n < min || n > max) {
        const range = max === Number.MAX_SAFE_INTEGER ? `at least ${min}` : `${min} to ${max}`
        throw new SettingError(name, `=${value} is out of range (${range})`)
      }
      return n
    },
    oneOf(name: string, fallback: string, words: string[]): string {
      const value = raw(name)
      if (value === undefined) return fallback
      if (!words.includes(value)) {
        throw new SettingError(name, `=${value} is not one of ${words.join(', ')}`)
      }
      return value
    },
    list(name: string, fallback: string[]): string[] {
      // Read as given (not trimmed to unset): DEV_ORIGINS= empties the list on purpose.
      read.add(name)
      const value = env[name]
      if (value === undefined) return fallback
      return value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    },
  }
}

type Reader = ReturnType<typeof reader>

/**
 * Settings from the environment, with the local defaults of `npm start`. `dev` decides the
 * development setting when given (tests and the app factory pass it) instead of DEV. A value
 * that does not parse, or a variable that looks like a misspelt setting, throws a SettingError.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, dev?: boolean): Settings {
  const r = reader(env)
  // Direct reads (`tracked.NAME`) count as known names too.
  const tracked = new Proxy(env, {
    get(target, name) {
      if (typeof name === 'string') r.read.add(name)
      return target[name as string]
    },
  })
  const devMode = dev ?? r.flag('DEV', false)
  const issuing = r.flag('ISSUING_STANDINS', devMode)
  const host = r.text('HOST', devMode ? '127.0.0.1' : '0.0.0.0')
  const paths = defaultPaths()
  const settings: Settings = {
    port: r.int('PORT', 8080, { max: 65535 }),
    // Development stays on this machine unless HOST opens it (phones on the LAN).
    host,
    dataDir: path.resolve(r.text('DATA_DIR', paths.dataDir)),
    databaseUrl: databaseUrl(r),
    databaseSchema: r.text('DATABASE_SCHEMA', ''),
    databasePoolSize: r.int('DATABASE_POOL_SIZE', 10, { min: 1, max: 200 }),
    databaseTimeoutMs: r.int('DATABASE_TIMEOUT_MS', 10_000, { min: 100, max: 600_000 }),
    workers: r.int('WORKERS', 1, { min: 1, max: 64 }),
    dev: devMode,
    latestVersion: r.text('LATEST_VERSION', '2.0.0'),
    forceUpdate: r.flag('FORCE_UPDATE', false),
    operatorKey: r.text('OPERATOR_KEY', ''),
    issuingStandins: issuing,
    wechatAppId: r.text('WECHAT_APP_ID', 'wx_local_pelmar'),
    // Set but empty: no test number at all.
    testPhone: testPhone(tracked.TEST_PHONE),
    testPhoneCode: digits(r, 'TEST_PHONE_CODE', '123456'),
    testPhoneAutoVerify: r.flag('TEST_PHONE_AUTO_VERIFY', false),
    idTokenTtl: r.int('ID_TOKEN_TTL', 3600, { min: 1 }),
    codeTtl: r.int('CODE_TTL', 300, { min: 1 }),
    maxCodeTries: r.int('MAX_CODE_TRIES', 5, { min: 1 }),
    customTokenTtl: r.int('CUSTOM_TOKEN_TTL', 120, { min: 1 }),
    rateLimits: r.flag('RATE_LIMITS', true),
    ipSignInPerMinute: r.int('RATE_IP_SIGN_IN', 30, { min: 1 }),
    ipApiPerMinute: r.int('RATE_IP_API', 0),
    phoneVerifyPerHour: r.int('PHONE_VERIFY_PER_HOUR', 5, { min: 1 }),
    phoneVerifyCooldown: r.int('PHONE_VERIFY_COOLDOWN', 60),
    phoneWrongCodes: r.int('PHONE_WRONG_CODES', 10, { min: 1 }),
    phoneLockout: r.int('PHONE_LOCKOUT', 3600),
    codeWrongGuesses: r.int('CODE_WRONG_GUESSES', 10, { min: 1 }),
    codeLockout: r.int('CODE_LOCKOUT', 3600),
    pushPollMs: r.int('PUSH_POLL_MS', 25000),
    webRoot: path.resolve(r.text('WEB_ROOT', paths.webRoot)),
    deliveryFeeCents: r.int('DELIVERY_FEE_CENTS', 499),
    freeDeliveryFromCents: r.int('FREE_DELIVERY_FROM_CENTS', 4900),
    taxRateBp: r.int('TAX_RATE_BP', 500, { max: 10_000 }),
    storeTimeZone: timeZone(r, 'STORE_TIME_ZONE', 'America/Toronto'),
    ticketTtl: r.int('TICKET_TTL', 86400, { min: 1 }),
    wechatPayAppId: r.text('WECHAT_PAY_APP_ID', 'wx_local_pelmar'),
    wechatPayMerchantId: r.text('WECHAT_PAY_MERCHANT_ID', '1900000001'),
    alipayAppId: r.text('ALIPAY_APP_ID', '2021000000000001'),
    paymentStandinRateLimit: r.int('PAYMENT_STANDIN_RATE_LIMIT', 120, { min: 1 }),
    paymentNotifyRateLimit: r.int('PAYMENT_NOTIFY_RATE_LIMIT', 6000, { min: 1 }),
    maxAddresses: r.int('MAX_ADDRESSES', 50, { min: 1 }),
    placesApiKey: r.text('PLACES_API_KEY', 'local_places_key'),
    placesUpstream: baseAddress(r, 'PLACES_UPSTREAM'),
    placesRateLimit: r.int('PLACES_RATE_LIMIT', 60, { min: 1 }),
    searchSuggestRateLimit: r.int('SEARCH_SUGGEST_RATE_LIMIT', 120, { min: 1 }),
    serviceTimeoutMs: r.int('SERVICE_TIMEOUT_MS', 10_000, { min: 1 }),
    ...providerSettings(r),
    accountStandinRateLimit: r.int('ACCOUNT_STANDIN_RATE_LIMIT', 300, { min: 1 }),
    // A development client reloads and retries far more often than a customer's app.
    sinkRateLimit: r.int('SINK_RATE_LIMIT', devMode ? 1200 : 120),
    chatMessageMaxChars: r.int('CHAT_MESSAGE_MAX_CHARS', 500, { min: 1 }),
    chatMessagesPerMinute: r.int('CHAT_MESSAGES_PER_MINUTE', 10, { min: 1 }),
    ...limitSettings(r),
    ...boundSettings(r),
    ...consoleSettings(r, devMode),
    ...operationSettings(r, devMode, host),
  }
  refuseLookalikes(env, r.read)
  return settings
}

/**
 * From a checkout (running the TypeScript sources) the data and the web build live in it; a
 * built server copied elsewhere keeps them in its working folder.
 */
function defaultPaths(): { dataDir: string; webRoot: string } {
  const fromSources = import.meta.url.endsWith('.ts')
  return fromSources
    ? { dataDir: path.join(repoRoot, 'data'), webRoot: path.join(repoRoot, 'app', 'dist') }
    : { dataDir: path.resolve('data'), webRoot: path.resolve('web') }
}

/** An http(s) base address ending in "/", or '' when unset. */
function baseAddress(r: Reader, name: string): string {
  const value = r.text(name, '')
  if (!value) return ''
  origin(name, value)
  return value.endsWith('/') ? value : `${value}/`
}

const GOOGLE_TOKEN_CERTS =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com'

/** Which implementation serves each outside service, and the secrets the real ones need. */
function providerSettings(r: Reader) {
  const identityProvider = r.oneOf('IDENTITY_PROVIDER', 'local', ['local', 'firebase']) as
    'local' | 'firebase'
  const firebaseProjectId = r.text('FIREBASE_PROJECT_ID', '')
  if (identityProvider === 'firebase' && !/^[a-z0-9-]{4,40}$/.test(firebaseProjectId)) {
    throw new SettingError(
      'FIREBASE_PROJECT_ID',
      'must name the Firebase project (IDENTITY_PROVIDER=firebase)',
    )
  }
  const messagesProvider = r.oneOf('MESSAGES_PROVIDER', 'local', ['local', 'firestore']) as
    'local' | 'firestore'
  if (
    messagesProvider === 'firestore' &&
    (!firebaseProjectId || !r.raw('FIREBASE_SERVICE_ACCOUNT'))
  ) {
    throw new SettingError(
      'MESSAGES_PROVIDER',
      '=firestore needs FIREBASE_PROJECT_ID and FIREBASE_SERVICE_ACCOUNT',
    )
  }
  const cardProvider = r.oneOf('CARD_PROVIDER', 'standin', ['standin', 'stripe']) as
    'standin' | 'stripe'
  const stripeSecretKey = r.text('STRIPE_SECRET_KEY', '')
  const stripeWebhookSecret = r.text('STRIPE_WEBHOOK_SECRET', '')
  if (cardProvider === 'stripe') {
    if (!/^(sk|rk)_[A-Za-z0-9_]+$/.test(stripeSecretKey)) {
      throw new SettingError(
        'STRIPE_SECRET_KEY',
        'must be a secret key sk_... (CARD_PROVIDER=stripe; its value is not shown)',
      )
    }
    if (!stripeWebhookSecret.startsWith('whsec_')) {
      throw new SettingError(
        'STRIPE_WEBHOOK_SECRET',
        'must be a webhook secret whsec_... (its value is not shown)',
      )
    }
  }
  const paymentCurrency = r.text('PAYMENT_CURRENCY', 'cad').toLowerCase()
  if (!/^[a-z]{3}$/.test(paymentCurrency)) {
    throw new SettingError(
      'PAYMENT_CURRENCY',
      `=${paymentCurrency} is not a currency code like cad`,
    )
  }
  return {
    ...walletSettings(r),
    identityProvider,
    firebaseProjectId,
    firebaseKeysUrl: r.text('FIREBASE_KEYS_URL', GOOGLE_TOKEN_CERTS),
    firebaseServiceAccount: serviceAccount(r),
    firebaseTokenUrl: r.text('FIREBASE_TOKEN_URL', 'https://oauth2.googleapis.com/token'),
    firebaseAuthApi:
      baseAddress(r, 'FIREBASE_AUTH_API') || 'https://identitytoolkit.googleapis.com/',
    messagesProvider,
    firestoreApi: baseAddress(r, 'FIRESTORE_API') || 'https://firestore.googleapis.com/',
    cardProvider,
    stripeSecretKey,
    stripeWebhookSecret,
    stripeApiBase: baseAddress(r, 'STRIPE_API_BASE'),
    standinNotifyBase: baseAddress(r, 'STANDIN_NOTIFY_BASE'),
    paymentCurrency,
    paymentTimeoutMs: r.int('PAYMENT_TIMEOUT_MS', 15_000, { min: 1 }),
    paymentReconcileMs: r.int('PAYMENT_RECONCILE_MS', 60_000, { min: 1000 }),
  }
}

/** A PEM key from the environment, where line breaks are often written as \\n. */
function pem(r: Reader, name: string, needed: boolean, kind: 'private' | 'public'): string {
  const value = r.text(name, '').replaceAll('\\n', '\n')
  if (!needed) return value
  try {
    if (kind === 'private') crypto.createPrivateKey(value)
    else crypto.createPublicKey(value)
  } catch {
    throw new SettingError(name, `must be a PEM ${kind} key (its value is not shown)`)
  }
  return value
}

/** A service account's JSON key: it must hold the client email and a private key. */
function serviceAccount(r: Reader): string {
  const value = r.text('FIREBASE_SERVICE_ACCOUNT', '')
  if (!value) return ''
  try {
    const parsed = JSON.parse(value) as { client_email?: unknown; private_key?: unknown }
    if (typeof parsed.client_email === 'string' && typeof parsed.private_key === 'string') {
      crypto.createPrivateKey(parsed.private_key)
      return value
    }
  } catch {
    // Reported below without the value.
  }
  throw new SettingError(
    'FIREBASE_SERVICE_ACCOUNT',
    'must be a service account key (JSON with client_email and private_key; its value is not shown)',
  )
}

function walletSettings(r: Reader) {
  const wechatPayProvider = r.oneOf('WECHAT_PAY_PROVIDER', 'standin', ['standin', 'wechatpay']) as
    'standin' | 'wechatpay'
  const alipayProvider = r.oneOf('ALIPAY_PROVIDER', 'standin', ['standin', 'alipay']) as
    'standin' | 'alipay'
  const wechat = wechatPayProvider === 'wechatpay'
  const apiV3Key = r.text('WECHAT_PAY_API_V3_KEY', '')
  if (wechat && Buffer.byteLength(apiV3Key) !== 32) {
    throw new SettingError(
      'WECHAT_PAY_API_V3_KEY',
      'must be the 32-character APIv3 key (its value is not shown)',
    )
  }
  const serial = r.text('WECHAT_PAY_CERT_SERIAL', '')
  if (wechat && !/^[0-9A-Fa-f]{8,64}$/.test(serial)) {
    throw new SettingError('WECHAT_PAY_CERT_SERIAL', "must be the API certificate's serial number")
  }
  const real = wechat || alipayProvider === 'alipay'
  if (real && !r.raw('PUBLIC_BASE')) {
    throw new SettingError(
      'PUBLIC_BASE',
      "must name this server's public address: the wallets send their notifications there",
    )
  }
  return {
    wechatPayProvider,
    wechatPayApiBase: baseAddress(r, 'WECHAT_PAY_API_BASE') || 'https://api.mch.weixin.qq.com/',
    wechatPayCertSerial: serial,
    wechatPayPrivateKey: pem(r, 'WECHAT_PAY_PRIVATE_KEY', wechat, 'private'),
    wechatPayPlatformKey: pem(r, 'WECHAT_PAY_PLATFORM_KEY', wechat, 'public'),
    wechatPayApiV3Key: apiV3Key,
    alipayProvider,
    alipayGateway: r.text('ALIPAY_GATEWAY', 'https://openapi.alipay.com/gateway.do'),
    alipayPrivateKey: pem(r, 'ALIPAY_PRIVATE_KEY', alipayProvider === 'alipay', 'private'),
    alipayPublicKey: pem(r, 'ALIPAY_PUBLIC_KEY', alipayProvider === 'alipay', 'public'),
  }
}

function testPhone(value: string | undefined): string {
  if (value === undefined) return DEFAULT_TEST_PHONE
  const phone = value.trim()
  if (phone !== '' && !/^\+[1-9]\d{7,14}$/.test(phone)) {
    throw new SettingError(
      'TEST_PHONE',
      `=${phone} is not an international number like +15555550100`,
    )
  }
  return phone
}

/** The PostgreSQL address, checked for its form; its password is never repeated. */
function databaseUrl(r: Reader): string {
  const value = r.text('DATABASE_URL', '')
  if (!value) return ''
  let url: URL | undefined
  try {
    url = new URL(value)
  } catch {
    url = undefined
  }
  if (!url || !['postgres:', 'postgresql:'].includes(url.protocol) || !url.hostname) {
    throw new SettingError(
      'DATABASE_URL',
      'is not a postgres://user:password@host:port/database address (its value is not shown)',
    )
  }
  return value
}

function digits(r: Reader, name: string, fallback: string): string {
  const value = r.text(name, fallback)
  if (!/^\d{4,10}$/.test(value)) throw new SettingError(name, 'must be 4 to 10 digits')
  return value
}

function timeZone(r: Reader, name: string, fallback: string): string {
  const value = r.text(name, fallback)
  try {
    new Intl.DateTimeFormat('en', { timeZone: value })
  } catch {
    throw new SettingError(name, `=${value} is not a time zone name like America/Toronto`)
  }
  return value
}

function origin(name: string, value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new SettingError(name, `=${value} is not an address like https://shop.example`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError(name, `=${value} is not an http or https address`)
  }
  return url.origin
}

/** Expo's dev server for the web, on both loopback names. */
const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081']

function limitSettings(r: Reader) {
  const publicBase = (r.raw('PUBLIC_BASE') ?? '').replace(/\/+$/, '')
  if (publicBase) origin('PUBLIC_BASE', publicBase)
  const devOrigins = r.list('DEV_ORIGINS', DEV_ORIGINS)
  for (const item of devOrigins) {
    if (origin('DEV_ORIGINS', item) !== item) {
      throw new SettingError(
        'DEV_ORIGINS',
        `entry ${item} is not an origin like http://localhost:8081`,
      )
    }
  }
  return {
    publicBase,
    devOrigins,
    bodyLimit: r.int('BODY_LIMIT', 256 * 1024, { min: 1 }),
    sinkBodyLimit: r.int('SINK_BODY_LIMIT', 64 * 1024, { min: 1 }),
    jsonMaxDepth: r.int('JSON_MAX_DEPTH', 32, { min: 1 }),
    requestTimeoutMs: r.int('REQUEST_TIMEOUT_MS', 15_000, { min: 1 }),
    connectionTimeoutMs: r.int('CONNECTION_TIMEOUT_MS', 60_000, { min: 1 }),
    keepAliveTimeoutMs: r.int('KEEP_ALIVE_TIMEOUT_MS', 5_000, { min: 1 }),
    maxRequestsPerSocket: r.int('MAX_REQUESTS_PER_SOCKET', 1000, { min: 1 }),
    maxConnections: r.int('MAX_CONNECTIONS', 2048, { min: 1 }),
    retentionDays: r.int('RETENTION_DAYS', 30, { min: 1 }),
    retentionRows: r.int('RETENTION_ROWS', 20_000, { min: 1 }),
    pruneIntervalMs: r.int('PRUNE_INTERVAL_MS', 10 * 60_000, { min: 1000 }),
    compressThreshold: r.int('COMPRESS_THRESHOLD', 1024),
  }
}

function boundSettings(r: Reader) {
  const maxConnections = r.int('MAX_CONNECTIONS', 2048, { min: 1 })
  return {
    unpaidOrderTtl: r.int('UNPAID_ORDER_TTL', 1800, { min: 1 }),
    maxUnpaidOrders: r.int('MAX_UNPAID_ORDERS', 5, { min: 1 }),
    maxUnitsPerProduct: r.int('MAX_UNITS_PER_PRODUCT', 99, { min: 1 }),
    repayPerOrderPerHour: r.int('REPAY_PER_ORDER', 10, { min: 1 }),
    repayPerCustomerPerHour: r.int('REPAY_PER_CUSTOMER', 30, { min: 1 }),
    pushPollsPerToken: r.int('PUSH_POLLS_PER_TOKEN', 2, { min: 1 }),
    pushPollsPerIp: r.int('PUSH_POLLS_PER_IP', 16, { min: 1 }),
    // A quarter of the connections at most, the rest for everything else.
    pushPollsMax: r.int('PUSH_POLLS_MAX', Math.max(1, Math.floor(maxConnections / 4)), { min: 1 }),
    headersTimeoutMs: r.int('HEADERS_TIMEOUT_MS', 5000, { min: 1 }),
    phoneCodesPerIpHour: r.int('PHONE_CODES_PER_IP', 20, { min: 1 }),
    phoneWrongCodesPerIpHour: r.int('PHONE_WRONG_CODES_PER_IP', 30, { min: 1 }),
    retentionBytes: r.int('RETENTION_BYTES', 50 * 1024 * 1024, { min: 1024 }),
  }
}

function consoleSettings(r: Reader, devMode: boolean) {
  return {
    consoleSessionTtl: r.int('CONSOLE_SESSION_TTL', 12 * 3600, { min: 60 }),
    consoleCookieSecure: r.flag('CONSOLE_COOKIE_SECURE', !devMode),
    consoleWrongPasswords: r.int('CONSOLE_WRONG_PASSWORDS', 5, { min: 1 }),
    consoleLockout: r.int('CONSOLE_LOCKOUT', 900, { min: 1 }),
    rankingCheckMs: r.int('RANKING_CHECK_MS', 60_000),
  }
}

function operationSettings(r: Reader, devMode: boolean, host: string) {
  const publicBase = r.raw('PUBLIC_BASE')
  const secret = r.raw('TOKEN_SECRET') ?? ''
  if (secret && !/^[0-9a-f]{64,}$/i.test(secret)) {
    throw new SettingError('TOKEN_SECRET', 'is not 64 or more hex digits (its value is not shown)')
  }
  return {
    trustProxy: trustProxy(r.raw('TRUST_PROXY')),
    allowedHosts: allowedHosts(r, devMode, host, publicBase),
    shutdownTimeoutMs: r.int('SHUTDOWN_TIMEOUT_MS', 10_000),
    logLevel: r.oneOf('LOG_LEVEL', 'warn', LOG_LEVELS),
    tokenSecret: secret.toLowerCase(),
    ...appLinkSettings(r),
  }
}

function appLinkSettings(r: Reader) {
  const androidPackage = r.text('ANDROID_PACKAGE', 'com.pelmar.app')
  if (!/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(androidPackage)) {
    throw new SettingError(
      'ANDROID_PACKAGE',
      `=${androidPackage} is not a package name like com.pelmar.app`,
    )
  }
  const fingerprints = r.list('ANDROID_CERT_SHA256', []).map((f) => f.toUpperCase())
  for (const f of fingerprints) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f)) {
      throw new SettingError(
        'ANDROID_CERT_SHA256',
        `entry ${f} is not a SHA-256 fingerprint like AB:CD:...`,
      )
    }
  }
  const iosAppIds = r.list('IOS_APP_IDS', [])
  for (const id of iosAppIds) {
    if (!/^[A-Z0-9]{10}\.[\w.-]+$/.test(id)) {
      throw new SettingError(
        'IOS_APP_IDS',
        `entry ${id} is not an app id like ABCDE12345.com.pelmar.app`,
      )
    }
  }
  return { androidPackage, androidCertFingerprints: fingerprints, iosAppIds }
}

function isAddressOrSubnet(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/')
  const family = net.isIP(address)
  if (family === 0 || rest.length > 0) return false
  if (bits === undefined) return true
  const n = /^\d+$/.test(bits) ? Number(bits) : -1
  return n >= 0 && n <= (family === 4 ? 32 : 128)
}

/**
 * Whom to believe about the client's address. Trusting every sender of `X-Forwarded-For`
 * (`true`) would let any client name itself anew with each request and escape every
 * per-address limit, so only the proxies themselves can be named.
 */
function trustProxy(value: string | undefined): Settings['trustProxy'] {
  if (value === undefined) return false
  if (/^\d+$/.test(value)) {
    const hops = Number(value)
    if (hops < 1 || hops > 10)
      throw new SettingError('TRUST_PROXY', `=${value} is out of range (1 to 10 proxies)`)
    return hops
  }
  const entries = value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
  for (const entry of entries) {
    if (!PROXY_NAMES.includes(entry) && !isAddressOrSubnet(entry)) {
      throw new SettingError(
        'TRUST_PROXY',
        `entry ${entry} is neither an address, a subnet (10.0.0.0/8), ${PROXY_NAMES.join(', ')} nor a number of proxies`,
      )
    }
  }
  return entries
}

/** A Host header's name: lower case, without its port, IPv6 in brackets. */
export function hostName(host: string): string {
  const value = host.trim().toLowerCase()
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1)
  const colon = value.indexOf(':')
  return (colon < 0 ? value : value.slice(0, colon)).replace(/\.$/, '')
}

/** The names of this machine on its networks: its host name and every interface address. */
function machineNames(): string[] {
  const names = [os.hostname().toLowerCase(), `${os.hostname().toLowerCase()}.local`]
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) names.push(a.family === 'IPv6' ? `[${a.address}]` : a.address)
  }
  return names
}

/**
 * The names this server answers to. In development they default to the loopback names (and the
 * machine's own names when it listens on every interface), so that a page whose own name was
 * pointed at this machine (DNS rebinding) cannot call it as if it were the same site. Elsewhere
 * any name passes unless the list is set (the proxy in front decides).
 */
function allowedHosts(
  r: Reader,
  devMode: boolean,
  host: string,
  publicBase: string | undefined,
): string[] {
  const fromPublicBase = publicBase ? [hostName(new URL(publicBase).host)] : []
  const given = r.list('ALLOWED_HOSTS', [])
  if (given.length > 0) return [...new Set([...given.map(hostName), ...fromPublicBase])]
  if (!devMode) return []
  const names = ['localhost', '127.0.0.1', '[::1]', ...fromPublicBase]
  if (host === '0.0.0.0' || host === '::') names.push(...machineNames())
  else names.push(hostName(net.isIPv6(host) ? `[${host}]` : host))
  return [...new Set(names)]
}

/** The first words of this server's settings that no other program's variables share. */
const OWN_PREFIXES = [
  'RATE_',
  'PHONE_',
  'TEST_PHONE',
  'CODE_',
  'PUSH_',
  'TICKET_',
  'TAX_',
  'DELIVERY_',
  'FREE_DELIVERY',
  'WECHAT_',
  'ALIPAY_',
  'PAYMENT_',
  'PLACES_',
  'CARD_PROVIDER',
  'MESSAGES_PROVIDER',
  'IDENTITY_PROVIDER',
  'ACCOUNT_STANDIN',
  'SINK_',
  'RETENTION_',
  'PRUNE_',
  'ISSUING_',
  'OPERATOR_',
  'TRUST_PROXY',
  'ALLOWED_HOST',
  'SHUTDOWN_',
  'TOKEN_SECRET',
  'ID_TOKEN',
  'CUSTOM_TOKEN',
]

function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i)
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0]
    row[0] = i
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1))
      diagonal = above
    }
  }
  return row[b.length]
}

/** The known setting a variable's name looks like a slip of, if any. */
function lookalike(name: string, known: Set<string>): string | undefined {
  const bare = name.replaceAll('_', '')
  for (const k of known) {
    if (k.length < 6) continue
    if (k.replaceAll('_', '') === bare) return k
    if (distance(name, k) <= (k.length >= 10 ? 2 : 1)) return k
  }
  return undefined
}

/**
 * A misspelt setting is otherwise ignored without a word (`RATE_LIMIT=0` would leave the limits
 * on). Upper-case variables that carry one of this server's own prefixes, or that are a slip
 * away from a setting's name, are refused.
 */
function refuseLookalikes(env: NodeJS.ProcessEnv, known: Set<string>): void {
  for (const name of Object.keys(env)) {
    if (known.has(name) || !/^[A-Z][A-Z0-9_]*$/.test(name)) continue
    const near = lookalike(name, known)
    if (near)
      throw new SettingError(name, `is not a setting of this server (did you mean ${near}?)`)
    if (OWN_PREFIXES.some((prefix) => name.startsWith(prefix))) {
      throw new SettingError(
        name,
        'is not a setting of this server (see the Settings table of README.md)',
      )
    }
  }
}

/** The test number in force: a known code signs in, so only where identities may be issued. */
export function activeTestPhone(settings: Settings): string {
  return settings.issuingStandins ? settings.testPhone : ''
}
