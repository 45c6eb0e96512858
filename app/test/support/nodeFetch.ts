import http from 'node:http'

/**
 * Just enough of fetch over node:http for the stand-in calls (the test
 * environment's own fetch has no network). Like fetch, a failed connection
 * rejects with a TypeError, and an aborted signal ends the exchange.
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
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          const status = res.statusCode ?? 0
          resolve({
            ok: status >= 200 && status < 300,
            status,
            text: async () => text,
            json: async () => JSON.parse(text),
          } as Response)
        })
        res.on('error', (error) => reject(new TypeError(error.message)))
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
