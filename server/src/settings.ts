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
  /** Phone number (international form) whose verification completes by itself. */
  autoVerifyPhone: string
  /** SMS code handed out for the auto-verify number. */
  autoVerifyCode: string
  /** Lifetime of an ID token in seconds. */
  idTokenTtl: number
  /** Lifetime of an SMS code and of a WeChat authorization code, in seconds. */
  codeTtl: number
  /** Wrong SMS codes allowed before a verification ends. */
  maxCodeTries: number
  /** Longest wait of a push long-poll, in milliseconds. */
  pushPollMs: number
  /** Folder of the client's web build served at `/`. */
  webRoot: string
  /** Whether the stand-ins that issue identities or take payments answer at all. */
  issuingStandins: boolean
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
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase())
}

function int(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) ? n : fallback
}

/** The test number of development runs; outside development there is none unless set. */
export const DEV_AUTO_VERIFY_PHONE = '+15555550100'

/**
 * Settings from the environment, with the local defaults of `npm start`. `dev` decides the
 * development setting when given (tests and the app factory pass it) instead of DEV.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, dev?: boolean): Settings {
  const devMode = dev ?? flag(env.DEV, false)
  return {
    port: int(env.PORT, 8080),
    host: env.HOST || '0.0.0.0',
    dataDir: env.DATA_DIR || path.join(repoRoot, 'data'),
    dev: devMode,
    latestVersion: env.LATEST_VERSION ?? '2.0.0',
    forceUpdate: flag(env.FORCE_UPDATE, false),
    operatorKey: env.OPERATOR_KEY ?? '',
    // A test number signs in with a known code, so it exists only where it is asked for.
    autoVerifyPhone: env.AUTO_VERIFY_PHONE ?? (devMode ? DEV_AUTO_VERIFY_PHONE : ''),
    autoVerifyCode: env.AUTO_VERIFY_CODE ?? '123456',
    idTokenTtl: int(env.ID_TOKEN_TTL, 3600),
    codeTtl: int(env.CODE_TTL, 300),
    maxCodeTries: int(env.MAX_CODE_TRIES, 5),
    pushPollMs: int(env.PUSH_POLL_MS, 25000),
    webRoot: env.WEB_ROOT || path.join(repoRoot, 'app', 'dist'),
    // Stand-ins hand out identities and mark orders paid, so they are off unless asked for.
    issuingStandins: flag(env.ISSUING_STANDINS, devMode),
    deliveryFeeCents: int(env.DELIVERY_FEE_CENTS, 499),
    freeDeliveryFromCents: int(env.FREE_DELIVERY_FROM_CENTS, 4900),
    taxRateBp: int(env.TAX_RATE_BP, 500),
    storeTimeZone: env.STORE_TIME_ZONE || 'America/Toronto',
    ticketTtl: int(env.TICKET_TTL, 86400),
    wechatPayAppId: env.WECHAT_PAY_APP_ID || 'wx_local_pelmar',
    wechatPayMerchantId: env.WECHAT_PAY_MERCHANT_ID || '1900000001',
    alipayAppId: env.ALIPAY_APP_ID || '2021000000000001',
    paymentStandinRateLimit: int(env.PAYMENT_STANDIN_RATE_LIMIT, 120),
  }
}
