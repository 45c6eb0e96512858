import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { openDb } from './db/index.ts'
import { loadSettings, type Settings } from './settings.ts'
import type { AppContext } from './http/context.ts'
import { installDevCors, installErrorHandling, installJsonParsing } from './http/errors.ts'
import { installWeb } from './http/web.ts'
import { loadOrCreateSecret } from './auth/secret.ts'
import { createTokenService } from './auth/tokens.ts'
import { seedOnFirstStart } from './seed/index.ts'
import * as startupRoutes from './routes/startup.ts'
import * as accountRoutes from './routes/account.ts'
import * as voucherRoutes from './routes/vouchers.ts'
import * as referralRoutes from './routes/referral.ts'
import * as wechatRoutes from './routes/wechat.ts'
import * as catalogueRoutes from './routes/catalogue.ts'
import * as checkoutRoutes from './routes/checkout.ts'
import * as orderRoutes from './routes/orders.ts'
import * as authStandin from './standins/auth.ts'
import * as wechatStandin from './standins/wechat.ts'
import * as pushStandin from './standins/push.ts'
import * as crashlyticsStandin from './standins/crashlytics.ts'
import * as analyticsStandin from './standins/analytics.ts'
import * as servicesStandin from './standins/services.ts'
import * as cardStandin from './standins/paymentsCard.ts'
import * as walletStandin from './standins/paymentsWallets.ts'

export interface BuildOptions {
  /** SQLite file; the signing secret is kept next to it. */
  dbFile: string
  /** Development mode (dev-only endpoints; operator endpoints without a key). */
  dev: boolean
  /** Folder of the client's web build (default app/dist). */
  webRoot?: string
  /** Settings over the environment's. */
  settings?: Partial<Settings>
  /** Fastify's logger (default off). */
  logger?: FastifyServerOptions['logger']
  /** Where lines for the operator go, such as the SMS codes "sent" (default the console). */
  print?: (line: string) => void
}

interface RouteModule {
  register(app: FastifyInstance, ctx: AppContext): void | Promise<void>
}

/** Every module that adds endpoints, in registration order. */
const routeModules: RouteModule[] = [
  startupRoutes,
  accountRoutes,
  voucherRoutes,
  referralRoutes,
  wechatRoutes,
  catalogueRoutes,
  checkoutRoutes,
  orderRoutes,
  authStandin,
  wechatStandin,
  pushStandin,
  crashlyticsStandin,
  analyticsStandin,
  servicesStandin,
  cardStandin,
  walletStandin,
]

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const base = loadSettings(process.env, options.dev)
  const settings: Settings = {
    ...base,
    ...options.settings,
    dev: options.dev,
    webRoot: options.webRoot ?? options.settings?.webRoot ?? base.webRoot,
  }
  const db = openDb(options.dbFile)
  const secret = loadOrCreateSecret(path.dirname(path.resolve(options.dbFile)))

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })
  const ctx: AppContext = {
    db,
    settings,
    log: app.log,
    tokens: createTokenService(secret, settings.idTokenTtl),
    print: options.print ?? ((line) => console.log(line)),
  }
  app.decorate('ctx', ctx)
  app.addHook('onClose', async () => db.close())

  await seedOnFirstStart(db, settings)

  installJsonParsing(app)
  installErrorHandling(app)
  if (settings.dev) installDevCors(app)
  for (const mod of routeModules) await mod.register(app, ctx)
  await installWeb(app, settings.webRoot)
  return app
}
