// Place suggestions, place details and geocoding through the store: the app asks here, and the
// store forwards to Google's web services with its own key, so the key never ships in the app.
// Answers keep Google's JSON shapes and statuses, which the app already reads.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../http/context.ts'

export const PLACES_PATH = '/pelmar/app/v1/places'

/** Longest value of any one parameter the app sends. */
const MAX_VALUE = 300
/** Largest upstream answer passed on. */
const MAX_ANSWER_BYTES = 256 * 1024

interface Service {
  name: string
  upstreamPath: string
  /** The parameters passed on; all others are dropped. */
  params: string[]
  /** One of these must be given. */
  required: string[]
  /** The answer's list (or record) key, empty in a failure answer. */
  emptyAnswer: Record<string, unknown>
}

const SERVICES: Service[] = [
  {
    name: 'autocomplete',
    upstreamPath: 'maps/api/place/autocomplete/json',
    params: ['input', 'sessiontoken', 'language', 'components', 'location', 'radius', 'types'],
    required: ['input'],
    emptyAnswer: { predictions: [] },
  },
  {
    name: 'details',
    upstreamPath: 'maps/api/place/details/json',
    params: ['place_id', 'placeid', 'fields', 'sessiontoken', 'language'],
    required: ['place_id', 'placeid'],
    emptyAnswer: { html_attributions: [] },
  },
  {
    name: 'geocode',
    upstreamPath: 'maps/api/geocode/json',
    params: ['address', 'latlng', 'language', 'components', 'region'],
    required: ['address', 'latlng'],
    emptyAnswer: { results: [] },
  },
]

/** The configured services, else the places stand-in of this very server over loopback. */
function upstreamBase(ctx: AppContext, server: FastifyInstance): string {
  if (ctx.settings.placesUpstream) return ctx.settings.placesUpstream
  const address = server.server.address()
  if (!address || typeof address === 'string') return `${ctx.publicBase()}/standin/google/`
  const host =
    address.family === 'IPv6' && address.address !== '::' ? `[${address.address}]` : '127.0.0.1'
  return `http://${host}:${address.port}/standin/google/`
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  for (const service of SERVICES) {
    app.get(
      `${PLACES_PATH}/${service.name}`,
      { config: { rateLimit: { max: ctx.settings.placesRateLimit, timeWindow: '1 minute' } } },
      async (request, reply) => {
        reply.header('cache-control', 'no-store')
        const query = (request.query ?? {}) as Record<string, unknown>
        const forwarded = new URLSearchParams()
        for (const name of service.params) {
          const value = query[name]
          if (typeof value !== 'string' || value === '') continue
          if (value.length > MAX_VALUE) {
            return {
              ...service.emptyAnswer,
              status: 'INVALID_REQUEST',
              error_message: `'${name}' is too long.`,
            }
          }
          forwarded.set(name, value)
        }
        if (!service.required.some((name) => forwarded.has(name))) {
          return {
            ...service.emptyAnswer,
            status: 'INVALID_REQUEST',
            error_message: `Invalid request. Missing the '${service.required.join("' or '")}' parameter.`,
          }
        }
        forwarded.set('key', ctx.settings.placesApiKey)
        const url = `${upstreamBase(ctx, app)}${service.upstreamPath}?${forwarded}`
        try {
          const response = await fetch(url, {
            signal: AbortSignal.timeout(ctx.settings.serviceTimeoutMs),
            headers: { accept: 'application/json' },
          })
          const text = await response.text()
          if (!response.ok || text.length > MAX_ANSWER_BYTES)
            throw new Error(`answered ${response.status}`)
          const body = JSON.parse(text) as Record<string, unknown>
          if (body.status === 'REQUEST_DENIED' || body.status === 'OVER_QUERY_LIMIT') {
            ctx.log.warn(
              { service: service.name, status: body.status },
              'places service refused the store',
            )
          }
          return body
        } catch (error) {
          ctx.log.warn(
            { service: service.name, err: { message: (error as Error).message } },
            'places service failed',
          )
          return { ...service.emptyAnswer, status: 'UNKNOWN_ERROR' }
        }
      },
    )
  }
}
