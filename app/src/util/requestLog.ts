import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'

import { debugPrint } from './debugPrint'

// The identity token is a bearer credential; its value never reaches the log.
const MASKED_HEADERS = new Set(['pd-authtoken'])
// Operations whose answer is a credential: the answer body is not written.
const SECRET_ANSWER_OPS = ['wechat_login']

function maskedHeaders(headers: unknown): Record<string, string> {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers as Record<string, unknown>) ?? {})
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue
    const text = String(value)
    out[name] = MASKED_HEADERS.has(name.toLowerCase()) && text !== '' ? '***' : text
  }
  return out
}

function hidesAnswer(url: string | undefined): boolean {
  const path = (url ?? '').split('?')[0]
  return SECRET_ANSWER_OPS.some((op) => path.endsWith('/' + op))
}

/** Writes request lines and headers, answer headers and bodies, and errors to the debug console. */
export function installRequestLog(client: AxiosInstance): void {
  client.interceptors.request.use((options: InternalAxiosRequestConfig) => {
    debugPrint(`*** Request *** ${String(options.method).toUpperCase()} ${options.url}`)
    debugPrint('headers:', maskedHeaders(options.headers))
    return options
  })
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      debugPrint(`*** Response *** ${response.status} ${response.config.url}`)
      debugPrint('headers:', maskedHeaders(response.headers))
      debugPrint(
        'body:',
        hidesAnswer(response.config.url) ? '<credential answer not logged>' : response.data,
      )
      return response
    },
    (error: AxiosError) => {
      // only the message: the error's config carries the request headers
      debugPrint(
        `*** Request error *** ${error.config?.url ?? ''} ${error.code ?? ''} ${error.message}`,
      )
      return Promise.reject(error)
    },
  )
}
