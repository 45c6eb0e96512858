import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Folder of this checkout, so `npm start` finds data/ and app/dist wherever it is run from. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface Settings {
  /** Port of the HTTP listener. */
  port: number
  /** Address the listener binds to. */
  host: string
  /** Folder for the database file and the generated signing secret. */
  dataDir: string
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
  /** App id that Alipay order strings carry. */
  alipayAppId: string
  /** Addresses one customer may keep. */
  maxAddresses: number
  /** The only API key the places stand-in accepts (the client's Google API key). */
  placesApiKey: string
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
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase())
}

function int(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) ? n : fallback
}

/** The test number wherever identity-issuing stand-ins are allowed. */
export const DEFAULT_TEST_PHONE = '+15555550100'

/**
 * Settings from the environment, with the local defaults of `npm start`. `dev` decides the
 * development setting when given (tests and the app factory pass it) instead of DEV.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, dev?: boolean): Settings {
  const devMode = dev ?? flag(env.DEV, false)
  const issuing = flag(env.ISSUING_STANDINS, devMode)
  return {
    port: int(env.PORT, 8080),
    // Development stays on this machine unless HOST opens it (phones on the LAN).
    host: env.HOST || (devMode ? '127.0.0.1' : '0.0.0.0'),
    dataDir: env.DATA_DIR || path.join(repoRoot, 'data'),
    dev: devMode,
    latestVersion: env.LATEST_VERSION ?? '2.0.0',
    forceUpdate: flag(env.FORCE_UPDATE, false),
    operatorKey: env.OPERATOR_KEY ?? '',
    issuingStandins: issuing,
    wechatAppId: env.WECHAT_APP_ID || 'wx_local_pelmar',
    testPhone: env.TEST_PHONE ?? DEFAULT_TEST_PHONE,
    testPhoneCode: env.TEST_PHONE_CODE || '123456',
    testPhoneAutoVerify: flag(env.TEST_PHONE_AUTO_VERIFY, false),
    idTokenTtl: int(env.ID_TOKEN_TTL, 3600),
    codeTtl: int(env.CODE_TTL, 300),
    maxCodeTries: int(env.MAX_CODE_TRIES, 5),
    customTokenTtl: int(env.CUSTOM_TOKEN_TTL, 120),
    rateLimits: flag(env.RATE_LIMITS, true),
    ipSignInPerMinute: int(env.RATE_IP_SIGN_IN, 30),
    ipApiPerMinute: int(env.RATE_IP_API, 0),
    phoneVerifyPerHour: int(env.PHONE_VERIFY_PER_HOUR, 5),
    phoneVerifyCooldown: int(env.PHONE_VERIFY_COOLDOWN, 60),
    phoneWrongCodes: int(env.PHONE_WRONG_CODES, 10),
    phoneLockout: int(env.PHONE_LOCKOUT, 3600),
    codeWrongGuesses: int(env.CODE_WRONG_GUESSES, 10),
    codeLockout: int(env.CODE_LOCKOUT, 3600),
    pushPollMs: int(env.PUSH_POLL_MS, 25000),
    webRoot: env.WEB_ROOT || path.join(repoRoot, 'app', 'dist'),
    deliveryFeeCents: int(env.DELIVERY_FEE_CENTS, 499),
    freeDeliveryFromCents: int(env.FREE_DELIVERY_FROM_CENTS, 4900),
    taxRateBp: int(env.TAX_RATE_BP, 500),
    storeTimeZone: env.STORE_TIME_ZONE || 'America/Toronto',
    ticketTtl: int(env.TICKET_TTL, 86400),
    wechatPayAppId: env.WECHAT_PAY_APP_ID || 'wx_local_pelmar',
    wechatPayMerchantId: env.WECHAT_PAY_MERCHANT_ID || '1900000001',
    alipayAppId: env.ALIPAY_APP_ID || '2021000000000001',
    paymentStandinRateLimit: int(env.PAYMENT_STANDIN_RATE_LIMIT, 120),
    maxAddresses: int(env.MAX_ADDRESSES, 50),
    placesApiKey: env.PLACES_API_KEY || 'local_places_key',
    accountStandinRateLimit: int(env.ACCOUNT_STANDIN_RATE_LIMIT, 300),
    // A development client reloads and retries far more often than a customer's app.
    sinkRateLimit: int(env.SINK_RATE_LIMIT, devMode ? 1200 : 120),
    chatMessageMaxChars: int(env.CHAT_MESSAGE_MAX_CHARS, 500),
    chatMessagesPerMinute: int(env.CHAT_MESSAGES_PER_MINUTE, 10),
    ...limitSettings(env),
    ...boundSettings(env),
  }
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

/** Expo's dev server for the web, on both loopback names. */
const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081']

function limitSettings(env: NodeJS.ProcessEnv) {
  return {
    publicBase: (env.PUBLIC_BASE ?? '').replace(/\/+$/, ''),
    devOrigins: list(env.DEV_ORIGINS, DEV_ORIGINS),
    bodyLimit: int(env.BODY_LIMIT, 256 * 1024),
    sinkBodyLimit: int(env.SINK_BODY_LIMIT, 64 * 1024),
    jsonMaxDepth: int(env.JSON_MAX_DEPTH, 32),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, 15_000),
    connectionTimeoutMs: int(env.CONNECTION_TIMEOUT_MS, 60_000),
    keepAliveTimeoutMs: int(env.KEEP_ALIVE_TIMEOUT_MS, 5_000),
    maxRequestsPerSocket: int(env.MAX_REQUESTS_PER_SOCKET, 1000),
    maxConnections: int(env.MAX_CONNECTIONS, 2048),
    retentionDays: int(env.RETENTION_DAYS, 30),
    retentionRows: int(env.RETENTION_ROWS, 20_000),
    pruneIntervalMs: int(env.PRUNE_INTERVAL_MS, 10 * 60_000),
    compressThreshold: int(env.COMPRESS_THRESHOLD, 1024),
  }
}

function boundSettings(env: NodeJS.ProcessEnv) {
  const maxConnections = int(env.MAX_CONNECTIONS, 2048)
  return {
    unpaidOrderTtl: int(env.UNPAID_ORDER_TTL, 1800),
    maxUnpaidOrders: int(env.MAX_UNPAID_ORDERS, 5),
    maxUnitsPerProduct: int(env.MAX_UNITS_PER_PRODUCT, 99),
    repayPerOrderPerHour: int(env.REPAY_PER_ORDER, 10),
    repayPerCustomerPerHour: int(env.REPAY_PER_CUSTOMER, 30),
    pushPollsPerToken: int(env.PUSH_POLLS_PER_TOKEN, 2),
    pushPollsPerIp: int(env.PUSH_POLLS_PER_IP, 16),
    // A quarter of the connections at most, the rest for everything else.
    pushPollsMax: int(env.PUSH_POLLS_MAX, Math.floor(maxConnections / 4)),
    headersTimeoutMs: int(env.HEADERS_TIMEOUT_MS, 5000),
    phoneCodesPerIpHour: int(env.PHONE_CODES_PER_IP, 20),
    phoneWrongCodesPerIpHour: int(env.PHONE_WRONG_CODES_PER_IP, 30),
    retentionBytes: int(env.RETENTION_BYTES, 50 * 1024 * 1024),
  }
}

/** The test number in force: a known code signs in, so only where identities may be issued. */
export function activeTestPhone(settings: Settings): string {
  return settings.issuingStandins ? settings.testPhone : ''
}
