import { debugPrint } from './debugPrint'
import type { HeaderMap, HttpInterceptor } from './httpClient'

// The identity token is a bearer credential; its value never reaches the log.
const MASKED_HEADERS = new Set(['pd-authtoken'])
// Operations whose answer is a credential: the answer body is not written.
const SECRET_ANSWER_OPS = ['wechat_login']

function maskedHeaders(headers: HeaderMap): HeaderMap {
  const out: HeaderMap = {}
  for (const [name, value] of Object.entries(headers)) {
    out[name] = MASKED_HEADERS.has(name.toLowerCase()) && value !== '' ? '***' : value
  }
  return out
}

function hidesAnswer(url: string): boolean {
  const path = url.split('?')[0]
  return SECRET_ANSWER_OPS.some((op) => path.endsWith('/' + op))
}

/**
 * Writes request lines and headers, answer headers and bodies, and errors to the debug console.
 * Request bodies and GET parameters are never written.
 */
export const requestLog: HttpInterceptor = {
  onRequest(request) {
    debugPrint(`*** Request *** ${request.method} ${request.url}`)
    debugPrint('headers:', maskedHeaders(request.headers))
    return undefined
  },
  onAnswer(answer) {
    debugPrint(`*** Response *** ${answer.status} ${answer.request.url}`)
    debugPrint('headers:', maskedHeaders(answer.headers))
    debugPrint(
      'body:',
      hidesAnswer(answer.request.url) ? '<credential answer not logged>' : answer.data,
    )
  },
  onError(error) {
    // only the message: the request carries the headers
    debugPrint(`*** Request error *** ${error.request.url} ${error.code} ${error.message}`)
  },
}
