/** A wait that did not end within its time limit. */
export class TimeLimitError extends Error {
  readonly timeoutMs: number
  constructor(what: string, timeoutMs: number) {
    super(`${what} did not end within ${timeoutMs} ms`)
    this.name = 'TimeLimitError'
    this.timeoutMs = timeoutMs
  }
}

/**
 * Resolves as the work does, or rejects with `failure` (a TimeLimitError by default) once
 * `timeoutMs` has passed. Work given as a function gets a signal that is aborted at the limit,
 * so a fetch it starts is stopped as well; the limit holds even where the signal is ignored.
 */
export async function withTimeLimit<T>(
  work: Promise<T> | ((signal: AbortSignal | undefined) => Promise<T>),
  timeoutMs: number,
  what: string,
  failure: () => Error = () => new TimeLimitError(what, timeoutMs),
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // rejected before the abort, so that the abort's own failure never wins the race
      reject(failure())
      controller?.abort()
    }, timeoutMs)
  })
  try {
    const running = typeof work === 'function' ? work(controller?.signal) : work
    // the abandoned work may still fail later; nobody waits for it any more
    running.catch(() => {})
    return await Promise.race([running, expired])
  } finally {
    clearTimeout(timer)
  }
}

/** An answer read whole: status, headers and the body's text. */
export interface FetchedAnswer {
  status: number
  ok: boolean
  headers: Headers
  text: string
}

/**
 * `fetch` under one time limit for the whole answer, headers and body: a server that sends
 * its headers and then stalls is given up on like one that never answers.
 */
export function fetchWithin(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  what = `The call to ${url}`,
): Promise<FetchedAnswer> {
  return withTimeLimit(
    async (signal) => {
      const response = await fetch(url, signal ? { ...init, signal } : init)
      const text = await response.text()
      return { status: response.status, ok: response.ok, headers: response.headers, text }
    },
    timeoutMs,
    what,
  )
}

/** The JSON body of a successful answer; anything else rejects. */
export function jsonOf(answer: FetchedAnswer): unknown {
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`)
  return JSON.parse(answer.text)
}
