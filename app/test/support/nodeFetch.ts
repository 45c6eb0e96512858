import http from 'node:http'

/**
 * Just enough of fetch over node:http for the stand-in calls (the test
 * environment's own fetch has no network). Like fetch, a failed connection
 * rejects with a TypeError, an aborted signal ends the exchange (its body too), the answer
 * comes with its headers before its body has arrived, and request
 * headers go through `Headers` (names of any letter case are one header).
 */
export function nodeFetch(
  input: string,
  init: {
    method?: string
    headers?: Record<string, string>
    body?: string
    signal?: AbortSignal | null
  } = {},
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const request = http.request(
      input,
      { method: init.method ?? 'GET', headers: Object.fromEntries(new Headers(init.headers)) },
      (res) => {
        // like fetch, the answer is there with its headers; its body may still be on its way
        const status = res.statusCode ?? 0
        const headers = new Headers()
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined)
            headers.set(name, Array.isArray(value) ? value.join(', ') : value)
        }
        const body = new Promise<string>((done, fail) => {
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          res.on('end', () => done(Buffer.concat(chunks).toString('utf8')))
          res.on('error', (error) => fail(new TypeError(error.message)))
          res.on('close', () => {
            if (!res.complete) fail(new TypeError('terminated'))
          })
        })
        body.catch(() => {})
        resolve({
          ok: status >= 200 && status < 300,
          status,
          headers,
          text: () => body,
          json: async () => JSON.parse(await body),
        } as Response)
      },
    )
    request.on('error', (error) => reject(new TypeError(error.message)))
    // like fetch, an abort ends the exchange and rejects with the signal's reason
    const signal = init.signal
    if (signal) {
      const abort = () => {
        request.destroy()
        reject(signal.reason ?? new Error('aborted'))
      }
      if (signal.aborted) abort()
      else signal.addEventListener('abort', abort, { once: true })
    }
    if (init.body !== undefined) request.write(init.body)
    request.end()
  })
}

/**
 * Lets the code under test reach local servers through the global `fetch` for the whole file
 * (call it at the top level of a test file).
 */
export function installNodeFetch(): void {
  let original: typeof fetch
  beforeAll(() => {
    original = globalThis.fetch
    globalThis.fetch = nodeFetch as unknown as typeof fetch
  })
  afterAll(() => {
    globalThis.fetch = original
  })
}
