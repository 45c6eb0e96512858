import fastifyCompress from '@fastify/compress'
import type { FastifyHelmetOptions } from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import helmet from 'helmet'
import type { Settings } from '../settings.ts'

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

function origins(addresses: string[]): string[] {
  return addresses.map(originOf).filter((origin): origin is string => origin !== null)
}

/**
 * The content security policy of the web build: its scripts and styles come from this server
 * (react-native-web writes its styles as inline style elements and attributes), pictures from
 * this server, the configured picture address and data: URIs, and no other site may frame it.
 */
export function contentSecurityPolicy(settings: Settings) {
  const extra = origins([settings.publicBase, ...(settings.dev ? settings.devOrigins : [])])
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', 'https:', ...extra],
      mediaSrc: ["'self'", 'data:', 'blob:', 'https:', ...extra],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", 'https://maps.googleapis.com', ...extra],
      frameSrc: ["'self'", 'https:'],
      workerSrc: ["'self'", 'blob:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  }
}

/**
 * Header settings for the wallet stand-ins' approval pages. Where the browser blocks a new tab,
 * the web client shows such a page in a frame above itself, so the client's own origin (and the
 * development server's, in development) may frame these pages; every other site still may not.
 */
export function framedByClientHelmet(settings: Settings) {
  const policy = contentSecurityPolicy(settings)
  return {
    contentSecurityPolicy: {
      ...policy,
      directives: {
        ...policy.directives,
        frameAncestors: ["'self'", ...origins(settings.dev ? settings.devOrigins : [])],
      },
    },
    // X-Frame-Options knows no list of origins; frame-ancestors alone decides for these pages.
    xFrameOptions: false as const,
  }
}

const apiPrefixes = ['/pelmar/', '/standin/']

/** The store's header settings, which a route's own `helmet` settings override key by key. */
export function storeHelmet(settings: Settings): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: contentSecurityPolicy(settings),
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The older form of frame-ancestors 'none', for browsers without it.
    xFrameOptions: { action: 'deny' },
    // Pictures are shown by the web client from the configured address and by the Expo dev
    // server's pages in development; other sites may embed them too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    // This server speaks plain HTTP on its own; HTTPS belongs to the proxy in front of it.
    strictTransportSecurity: false,
  }
}

interface HeaderPlan {
  set: [string, string | number | readonly string[]][]
  remove: string[]
}

/**
 * What helmet writes for these settings, found once: it rebuilds its policy text on every
 * request otherwise, and nothing in the store's settings depends on the request.
 */
export function helmetHeaders(options: FastifyHelmetOptions): HeaderPlan {
  const { enableCSPNonces: _nonces, global: _global, ...config } = options
  const plan: HeaderPlan = { set: [], remove: [] }
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      plan.set.push([name, value])
    },
    removeHeader(name: string) {
      plan.remove.push(name)
    },
  }
  let failure: unknown
  helmet(config as Parameters<typeof helmet>[0])(
    {} as never,
    recorder as never,
    (error?: unknown) => void (failure = error),
  )
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure))
  return plan
}

/**
 * Security headers on every answer, `no-store` on the API's (they carry customers' data and
 * one-time codes), and compression of larger JSON answers. A route may give header settings of
 * its own as `helmet` in its options (key by key over the store's); each set of headers is
 * worked out once.
 */
export async function installHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const global = storeHelmet(settings)
  const globalPlan = helmetHeaders(global)
  const routePlans = new WeakMap<object, HeaderPlan>()
  app.addHook('onRoute', (route) => {
    const own = (route as { helmet?: FastifyHelmetOptions | false }).helmet
    if (own === undefined) return
    if (own === false) throw new Error(`route ${route.url}: header settings cannot be switched off`)
    route.config = { ...(route.config ?? {}), helmet: own } as typeof route.config
  })
  const planOf = (config: { helmet?: FastifyHelmetOptions } | undefined): HeaderPlan => {
    const own = config?.helmet
    if (!config || own === undefined) return globalPlan
    let plan = routePlans.get(config)
    if (!plan)
      routePlans.set(config, (plan = helmetHeaders({ ...global, ...own } as FastifyHelmetOptions)))
    return plan
  }
  app.addHook('onRequest', (request, reply, done) => {
    const plan = planOf(request.routeOptions.config as { helmet?: FastifyHelmetOptions })
    const raw = reply.raw
    for (const name of plan.remove) raw.removeHeader(name)
    for (const [name, value] of plan.set) raw.setHeader(name, value)
    done()
  })

  app.addHook('onSend', (request, reply, payload, done) => {
    const url = request.url
    if (url.startsWith(apiPrefixes[0]) || url.startsWith(apiPrefixes[1])) {
      reply.header('cache-control', 'no-store')
    }
    done(null, payload)
  })

  await app.register(fastifyCompress, {
    threshold: settings.compressThreshold,
    encodings: ['br', 'gzip'],
    // Pictures are PNG already; the web build's files normally come compressed from disk.
    customTypes: /^(application\/(json|javascript)|text\/)/,
  })
}
