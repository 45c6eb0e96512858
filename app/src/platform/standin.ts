import { Settings } from '../config/settings'
import type { FetchedAnswer } from '../util/timeLimit'
import { fetchWithin, TimeLimitError } from '../util/timeLimit'

/** A stand-in service refused the call (HTTP 4xx/5xx with `{ error: { code, message } }`). */
export class StandinError extends Error {
  readonly code: string
  readonly status: number
  constructor(code: string, message: string, status: number) {
    super(message)
    this.name = 'StandinError'
    this.code = code
    this.status = status
  }
}

/** A stand-in call that did not end within its time limit (the service is treated as unreachable). */
export class StandinTimeout extends TimeLimitError {
  constructor(path: string, timeoutMs: number) {
    super(`The stand-in call ${path}`, timeoutMs)
    this.name = 'StandinTimeout'
  }
}

export interface StandinCallOptions {
  /** Longest wait for the whole exchange, answer body included; the setting by default. */
  timeoutMs?: number
}

function standinUrl(path: string, query?: Record<string, string | number | boolean>): string {
  const url = Settings.apiBase + 'standin/' + path.replace(/^\/+/, '')
  if (!query) return url
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return search ? `${url}?${search}` : url
}

function answer(response: FetchedAnswer): unknown {
  const body = response.text
  let value: unknown = undefined
  try {
    value = body ? JSON.parse(body) : {}
  } catch {
    // a non-JSON body is judged below
  }
  if (!response.ok) {
    const error = (value as { error?: { code?: unknown; message?: unknown } } | undefined)?.error
    throw new StandinError(
      typeof error?.code === 'string' ? error.code : `http-${response.status}`,
      typeof error?.message === 'string' ? error.message : `HTTP ${response.status}`,
      response.status,
    )
  }
  if (value === undefined) {
    throw new StandinError(
      'bad-answer',
      'The stand-in answered with a non-JSON body.',
      response.status,
    )
  }
  return value
}

/**
 * Runs one exchange under a time limit, so that a service which accepts the connection and never
 * answers, or stalls in the middle of its answer, cannot hold up whoever awaits it (start-up,
 * the token every authenticated request waits for).
 */
async function exchange(
  path: string,
  url: string,
  init: RequestInit,
  options: StandinCallOptions | undefined,
): Promise<unknown> {
  const timeoutMs = options?.timeoutMs ?? Settings.serviceTimeoutMs
  try {
    return answer(await fetchWithin(url, init, timeoutMs))
  } catch (error) {
    if (error instanceof TimeLimitError) throw new StandinTimeout(path, timeoutMs)
    throw error
  }
}

/** GET a stand-in endpoint under `<apiBase>standin/`; network failures reject with fetch's error. */
export function standinGet(
  path: string,
  query?: Record<string, string | number | boolean>,
  options?: StandinCallOptions,
): Promise<unknown> {
  return exchange(
    path,
    standinUrl(path, query),
    { headers: { Accept: 'application/json' } },
    options,
  )
}

/** POST a JSON body to a stand-in endpoint under `<apiBase>standin/`. */
export function standinPost(
  path: string,
  body: unknown,
  options?: StandinCallOptions,
): Promise<unknown> {
  return exchange(
    path,
    standinUrl(path),
    {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    },
    options,
  )
}
