import cluster from 'node:cluster'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { databaseOptions, openDb } from './db/index.ts'
import { createSignals } from './db/signals.ts'
import { loadSettings, type Settings } from './settings.ts'
import type { AppContext } from './http/context.ts'
import { installDevCors, installErrorHandling, installJsonParsing } from './http/errors.ts'
import { installWeb } from './http/web.ts'
import { installOpenApi } from './http/openapi.ts'
import { installBodyLimits } from './http/limits.ts'
import { installHeaders } from './http/headers.ts'
import { installDraining, installHealth, installHostCheck } from './http/operations.ts'
import { installLanguage } from './texts/index.ts'
import { serverOptions } from './http/server.ts'
import { schedulePruning } from './db/retention.ts'
import { listeningBase } from './pictures/urls.ts'
import { loadOrCreateSecret } from './auth/secret.ts'
import { createTokenService } from './auth/tokens.ts'
import { installRateLimits } from './auth/rateLimits.ts'
import { RedactingLogController, redactedLogger } from './auth/logRedaction.ts'
import { seedOnFirstStart } from './seed/index.ts'
import { createProviders } from './providers/index.ts'
import * as paymentRoutes from './routes/payments.ts'
import * as placesRoutes from './routes/places.ts'
import * as startupRoutes from './routes/startup.ts'
import * as accountRoutes from './routes/account.ts'
import * as voucherRoutes from './routes/vouchers.ts'
import * as codeRoutes from './routes/codes.ts'
import * as referralRoutes from './routes/referral.ts'
import * as wechatRoutes from './routes/wechat.ts'
import * as catalogueRoutes from './routes/catalogue.ts'
import * as checkoutRoutes from './routes/checkout.ts'
import * as orderRoutes from './routes/orders.ts'
import * as addressRoutes from './routes/addresses.ts'
import * as promotionRoutes from './routes/promotions.ts'
import * as appLinkRoutes from './routes/appLinks.ts'
import * as authStandin from './standins/auth.ts'
import * as firebaseAuthEmulator from './standins/firebaseAuthEmulator.ts'
import * as firestoreEmulator from './standins/firestoreEmulator.ts'
import * as wechatStandin from './standins/wechat.ts'
import * as pushStandin from './standins/push.ts'
import * as crashlyticsStandin from './standins/crashlytics.ts'
import * as analyticsStandin from './standins/analytics.ts'
import * as servicesStandin from './standins/services.ts'
import * as cardStandin from './standins/paymentsCard.ts'
import * as walletStandin from './standins/paymentsWallets.ts'
import * as placesStandin from './standins/places.ts'
import * as messageStoreStandin from './standins/messageStore.ts'
import * as chatStandin from './standins/chat.ts'
import * as consoleRoutes from './console/routes.ts'
import * as rankingWeeks from './ranking/weeks.ts'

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
  /** Sees every accepted store answer before it is sent (the tests check it). */
  checkAnswer?: AppContext['checkAnswer']
}

interface RouteModule {
  register(app: FastifyInstance, ctx: AppContext): void | Promise<void>
}

/** Every module that adds endpoints, in registration order. */
const routeModules: RouteModule[] = [
  startupRoutes,
  accountRoutes,
  voucherRoutes,
  codeRoutes,
  referralRoutes,
  wechatRoutes,
  catalogueRoutes,
  checkoutRoutes,
  orderRoutes,
  addressRoutes,
  promotionRoutes,
  appLinkRoutes,
  paymentRoutes,
  placesRoutes,
  authStandin,
  firebaseAuthEmulator,
  wechatStandin,
  pushStandin,
  crashlyticsStandin,
  analyticsStandin,
  servicesStandin,
  cardStandin,
  walletStandin,
  placesStandin,
  messageStoreStandin,
  firestoreEmulator,
  chatStandin,
  consoleRoutes,
  rankingWeeks,
]

/** Fastify's `trustProxy` from the setting; a number counts the proxies nearest to the server. */
function trustedProxies(
  trust: Settings['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust
  return (_address, hop) => hop < trust
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const base = loadSettings(process.env, options.dev)
  const settings: Settings = {
    ...base,
    ...options.settings,
    dev: options.dev,
    webRoot: options.webRoot ?? options.settings?.webRoot ?? base.webRoot,
  }
  const db = await openDb(databaseOptions(settings, options.dbFile))
  // A secret from the environment (a secrets store) wins over the one kept in the data folder.
  const secret = settings.tokenSecret
    ? Buffer.from(settings.tokenSecret, 'hex')
    : loadOrCreateSecret(path.dirname(path.resolve(options.dbFile)))

  const app = Fastify({
    // No token or code may reach a log line: request URLs are logged without query values.
    logger: redactedLogger(options.logger ?? false),
    logController: new RedactingLogController(),
    ...serverOptions(settings),
    // Behind a reverse proxy the client is the address the proxy names, not the proxy.
    trustProxy: trustedProxies(settings.trustProxy),
  })
  // Found once the server listens (tests listen on a free port), then kept.
  let publicBase = ''
  const signals = createSignals({
    databaseUrl: settings.databaseUrl,
    databaseSchema: settings.databaseSchema,
    onError: (error) => app.log.warn({ err: error }, 'signals between processes interrupted'),
  })
  app.addHook('onClose', async () => signals.close())
  const ctx = {
    db,
    signals,
    settings,
    log: app.log,
    tokens: createTokenService(secret, settings),
    print: options.print ?? ((line) => console.log(line)),
    publicBase: () => (publicBase ||= settings.publicBase || listeningBase(app.server.address())),
    checkAnswer: options.checkAnswer,
  } as AppContext
  Object.assign(ctx, createProviders(ctx))
  app.addHook('onClose', async () => ctx.messages.close?.())
  app.decorate('ctx', ctx)
  app.addHook('onClose', async () => db.close())

  await seedOnFirstStart(db, settings)

  // --- HTTP hardening: limits, headers, retention ---
  installBodyLimits(app, settings)
  installJsonParsing(app, settings.jsonMaxDepth)
  installErrorHandling(app)
  installHostCheck(app, settings.allowedHosts)
  if (settings.dev && cluster.isWorker) {
    // Which of several processes answered: the tests of shared limits need to know.
    const served = String(cluster.worker?.id ?? 0)
    app.addHook('onSend', async (_request, reply) => void reply.header('x-served-by', served))
  }
  installHealth(app, db)
  installDraining(app)
  installLanguage(app)
  await installHeaders(app, settings)
  if (settings.dev) installDevCors(app, settings.devOrigins)
  // Before the routes: the limiter reads each route's `config.rateLimit` as it is added.
  await installRateLimits(app, settings, db)
  const stopPruning = await schedulePruning(
    db,
    { days: settings.retentionDays, rows: settings.retentionRows },
    settings.pruneIntervalMs,
    (error) => app.log.error({ err: error }, 'pruning failed'),
  )
  app.addHook('onClose', async () => stopPruning())
  // --- end of HTTP hardening ---

  for (const mod of routeModules) await mod.register(app, ctx)
  installOpenApi(app)
  await installWeb(app, settings.webRoot)
  return app
}
