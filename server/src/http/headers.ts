import fastifyCompress from '@fastify/compress'
import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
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

/**
 * Security headers on every answer, `no-store` on the API's (they carry customers' data and
 * one-time codes), and compression of larger JSON answers.
 */
export async function installHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyHelmet, {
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
  })

  app.addHook('onSend', async (request, reply, payload) => {
    if (apiPrefixes.some((prefix) => request.url.startsWith(prefix))) {
      reply.header('cache-control', 'no-store')
    }
    return payload
  })

  await app.register(fastifyCompress, {
    threshold: settings.compressThreshold,
    encodings: ['br', 'gzip'],
    // Pictures are PNG already; the web build's files normally come compressed from disk.
    customTypes: /^(application\/(json|javascript)|text\/)/,
  })
}
