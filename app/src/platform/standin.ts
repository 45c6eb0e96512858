import { Settings } from '../config/settings'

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

function standinUrl(path: string, query?: Record<string, string | number | boolean>): string {
  const url = Settings.apiBase + 'standin/' + path.replace(/^\/+/, '')
  if (!query) return url
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return search ? `${url}?${search}` : url
}

async function answer(response: Response): Promise<unknown> {
  const body = await response.text()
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

/** GET a stand-in endpoint under `<apiBase>standin/`; network failures reject with fetch's error. */
export async function standinGet(
  path: string,
  query?: Record<string, string | number | boolean>,
): Promise<unknown> {
  const response = await fetch(standinUrl(path, query), { headers: { Accept: 'application/json' } })
  return answer(response)
}

/** POST a JSON body to a stand-in endpoint under `<apiBase>standin/`. */
export async function standinPost(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(standinUrl(path), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  return answer(response)
}
