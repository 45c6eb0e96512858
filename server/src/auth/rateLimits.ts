import rateLimit, { normalizeIP, type RateLimitPluginOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { refusal } from '../http/envelope.ts'
import type { Settings } from '../settings.ts'
import type { Db } from '../db/index.ts'
import { sharedRateStore } from './sharedRateStore.ts'

const MINUTE = 60 * 1000
const storePrefix = '/pelmar/'

/** A request limit of a route (`config.rateLimit`), or false where limits are off. */
export type RouteLimit = { max: number; timeWindow: number } | false

/** Paths of the API: the store operations and the stand-ins, not the web client's files. */
function isApi(url: string): boolean {
  return url.startsWith(storePrefix) || url.startsWith('/standin/')
}

/**
 * What a request over its limit is answered with: the store's envelope on store operations, the
 * stand-ins' `too-many-requests` error elsewhere. It travels as an error that carries its answer.
 */
export function limitExceeded(url: string, retryAfter: string) {
  const answer = url.startsWith(storePrefix)
    ? refusal('请求太频繁，请稍后再试')
    : { error: { code: 'too-many-requests', message: `too many requests; retry in ${retryAfter}` } }
  return Object.assign(new Error('too many requests'), { statusCode: 429, answer })
}

/**
 * Per-IP request limits. Routes opt in through `config.rateLimit` (see `signInLimit`); every
 * other API request shares the limit `ipApiPerMinute` when that is set, so ordinary catalogue
 * traffic is not held back by default.
 */
export async function installRateLimits(
  app: FastifyInstance,
  settings: Settings,
  db: Db,
): Promise<void> {
  if (!settings.rateLimits) return
  const everyRequest = settings.ipApiPerMinute > 0
  const options: RateLimitPluginOptions = {
    global: everyRequest,
    max: everyRequest ? settings.ipApiPerMinute : 1,
    timeWindow: MINUTE,
    // IPv6 addresses count by their network (one customer holds a whole block); an IPv4 address
    // is its own key and needs no parsing on every request.
    keyGenerator: (request) => (request.ip.includes(':') ? normalizeIP(request.ip) : request.ip),
    // The limit is no business of a client under it; only a refused one hears when to retry.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (request, context) => limitExceeded(request.url, context.after),
    // Counted in the database: every process of the store counts the same requests.
    store: sharedRateStore(db),
  }
  if (everyRequest) options.allowList = (request: FastifyRequest) => !isApi(request.url)
  await app.register(rateLimit, options)
}

/** A per-IP limit of `max` requests a minute, or none where limits are off. */
export function perMinute(settings: Settings, max: number): RouteLimit {
  return settings.rateLimits ? { max, timeWindow: MINUTE } : false
}

/** The per-IP limit of a sign-in endpoint (codes, sign-ins, tokens, WeChat authorization). */
export function signInLimit(ctx: AppContext): RouteLimit {
  return perMinute(ctx.settings, ctx.settings.ipSignInPerMinute)
}

/**
 * The per-IP limit of an endpoint that anyone may write to without signing in (crash reports,
 * analytics events, push and service registrations): what one address may add is bounded by
 * this, whatever the store-wide `ipApiPerMinute` says.
 */
export function sinkLimit(ctx: AppContext): RouteLimit {
  return ctx.settings.sinkRateLimit > 0
    ? perMinute(ctx.settings, ctx.settings.sinkRateLimit)
    : false
}
