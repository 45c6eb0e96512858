/**
 * A small HTTP client over `fetch` for the store's API server: common headers, GET parameters
 * as the query, JSON request bodies, one time limit for the whole exchange, interceptors that
 * may answer a request themselves, and answers decoded from JSON when they are JSON.
 */
import { withTimeLimit } from './timeLimit'

export type HeaderMap = Record<string, string>

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** The address as the caller gave it; GET parameters are added when sending. */
  url: string
  headers: HeaderMap
  /** GET: sent as the query. */
  params?: Record<string, unknown>
  /** POST: sent as a JSON body. */
  data?: unknown
}

export interface HttpAnswer {
  status: number
  /** Names in lower case. */
  headers: HeaderMap
  /** The decoded JSON value; the text itself when the body is empty or not JSON. */
  data: unknown
  request: HttpRequest
}

/** Why an exchange ended without an answer. */
export type HttpErrorCode = 'timeout' | 'network' | 'status'

export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly request: HttpRequest,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** Sees every exchange of a client, in the order the interceptors were added. */
export interface HttpInterceptor {
  /** Runs before sending; an answer returned here ends the exchange without sending anything. */
  onRequest?(request: HttpRequest): HttpAnswer | undefined | Promise<HttpAnswer | undefined>
  onAnswer?(answer: HttpAnswer): void
  onError?(error: HttpError): void
}

export interface HttpClientOptions {
  /** One limit from sending the request until the whole answer body has arrived, ms. */
  timeoutMs: number
  headers?: Record<string, unknown>
}

const DEFAULT_HEADERS: HeaderMap = { Accept: 'application/json, text/plain, */*' }

// Control characters (but tab) and anything outside Latin-1 cannot travel in a header value.
const HEADER_UNSENDABLE = /[^\t\x20-\x7e\x80-\xff]+/g
const HEADER_PADDING = /^[\t ]+|[\t ]+$/g

function headerValue(value: unknown): string {
  const text = Array.isArray(value) ? value.map(String).join(', ') : String(value)
  return text.replace(HEADER_UNSENDABLE, '').replace(HEADER_PADDING, '')
}

function findName(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const existing in headers) if (existing.toLowerCase() === lower) return existing
  return undefined
}

/**
 * Adds `extra` to `headers`, replacing a header of the same name whatever its letter case
 * (the first spelling stays); a null, undefined or false value removes the header.
 */
export function mergeHeaders(headers: HeaderMap, extra: Record<string, unknown>): HeaderMap {
  for (const name in extra) {
    const value = extra[name]
    const existing = findName(headers, name)
    if (value === undefined || value === null || value === false) {
      if (existing !== undefined) delete headers[existing]
      continue
    }
    headers[existing ?? name] = headerValue(value)
  }
  return headers
}

// Query encoding: like encodeURIComponent, but ":", "$" and "," stay and a space is "+".
function encode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  if (Object.prototype.toString.call(value) !== '[object Object]') return false
  const proto = Object.getPrototypeOf(value) as object | null
  return proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null
}

function isNested(value: unknown): value is object {
  return isPlainObject(value) || Array.isArray(value)
}

function withoutBrackets(key: string | number): string | number {
  return typeof key === 'string' && key.endsWith('[]') ? key.slice(0, -2) : key
}

function pathKey(path: (string | number)[], key: string | number): string {
  return path
    .concat(key)
    .map((token, i) => (i ? `[${withoutBrackets(token)}]` : String(withoutBrackets(token))))
    .join('')
}

function scalar(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

function listOf(value: object): unknown[] | null {
  if (Array.isArray(value)) return value
  const length = (value as { length?: unknown }).length
  return typeof length === 'number' ? Array.from(value as ArrayLike<unknown>) : null
}

/**
 * The query text of a parameter map: nested maps and lists as `a[b]=1&a[c][0]=2`, a top-level
 * list of plain values as `ids[]=1&ids[]=2`, a top-level key ending in "{}" as that map in JSON;
 * null and undefined values are left out. An empty map gives the empty text.
 */
export function queryString(params: Record<string, unknown>): string {
  const pairs: string[] = []
  const open: unknown[] = []
  const add = (name: string, value: unknown) =>
    pairs.push(encode(name) + '=' + encode(scalar(value)))

  const visit = (value: unknown, key: string | number, path: (string | number)[] | null) => {
    if (path === null && typeof value === 'object' && value !== null) {
      const name = String(key)
      if (name.endsWith('{}')) {
        add(name, JSON.stringify(value))
        return false
      }
      const list =
        Array.isArray(value) && !value.some(isNested)
          ? value
          : name.endsWith('[]')
            ? listOf(value)
            : null
      if (list) {
        const listName = String(withoutBrackets(name)) + '[]'
        for (const item of list) if (item !== undefined && item !== null) add(listName, item)
        return false
      }
    }
    if (isNested(value)) return true
    add(path === null ? String(key) : pathKey(path, key), value)
    return false
  }

  const walk = (value: object, path: (string | number)[] | null) => {
    if (open.includes(value)) throw new Error('Circular reference in the query parameters')
    open.push(value)
    const keys: (string | number)[] = Array.isArray(value)
      ? value.map((_, i) => i)
      : Object.keys(value)
    for (const key of keys) {
      const item = (value as Record<string | number, unknown>)[key]
      if (item === undefined || item === null) continue
      const shown = typeof key === 'string' ? key.trim() : key
      if (visit(item, shown, path)) walk(item as object, path ? path.concat(key) : [key])
    }
    open.pop()
  }

  walk(params, null)
  return pairs.join('&')
}

/** `url` with the parameters as its query (after any query it has; a fragment is dropped). */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url
  const query = queryString(params)
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash === -1 ? url : url.slice(0, hash)
  return base + (base.includes('?') ? '&' : '?') + query
}

function decode(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export class HttpClient {
  readonly timeoutMs: number
  /** Sent with every request; a request's own headers replace those of the same name. */
  readonly headers: HeaderMap
  private readonly interceptors: HttpInterceptor[] = []

  constructor(options: HttpClientOptions) {
    this.timeoutMs = options.timeoutMs
    this.headers = mergeHeaders({ ...DEFAULT_HEADERS }, options.headers ?? {})
  }

  use(interceptor: HttpInterceptor): this {
    this.interceptors.push(interceptor)
    return this
  }

  get(
    url: string,
    params: Record<string, unknown>,
    headers: Record<string, unknown> = {},
  ): Promise<HttpAnswer> {
    return this.send({
      method: 'GET',
      url,
      params,
      headers: mergeHeaders({ ...this.headers }, headers),
    })
  }

  post(url: string, data: unknown, headers: Record<string, unknown> = {}): Promise<HttpAnswer> {
    const merged = mergeHeaders({ ...this.headers }, headers)
    if (findName(merged, 'content-type') === undefined) merged['Content-Type'] = 'application/json'
    return this.send({ method: 'POST', url, data, headers: merged })
  }

  /**
   * Sends one request through the interceptors. Any HTTP status above 0 is an answer; a
   * transport failure, the time limit or a status of 0 rejects with an `HttpError`.
   */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    let answer: HttpAnswer | undefined
    try {
      for (const interceptor of this.interceptors) {
        answer = await interceptor.onRequest?.(request)
        if (answer) break
      }
      answer ??= await this.exchange(request)
    } catch (caught) {
      const error =
        caught instanceof HttpError ? caught : new HttpError(reason(caught), 'network', request)
      for (const interceptor of this.interceptors) interceptor.onError?.(error)
      throw error
    }
    for (const interceptor of this.interceptors) interceptor.onAnswer?.(answer)
    return answer
  }

  private async exchange(request: HttpRequest): Promise<HttpAnswer> {
    const timedOut = () =>
      new HttpError(`No answer within ${this.timeoutMs} ms`, 'timeout', request)
    return withTimeLimit(
      (signal) => this.receive(request, signal),
      this.timeoutMs,
      request.url,
      timedOut,
    )
  }

  private async receive(
    request: HttpRequest,
    signal: AbortSignal | undefined,
  ): Promise<HttpAnswer> {
    const init: RequestInit = { method: request.method, headers: request.headers, signal }
    if (request.method === 'POST') init.body = JSON.stringify(request.data ?? {})
    const response = await fetch(withQuery(request.url, request.params), init)
    const text = await response.text()
    if (!(response.status > 0)) {
      throw new HttpError(`Answer without a status (${response.status})`, 'status', request)
    }
    const headers: HeaderMap = {}
    response.headers?.forEach((value, name) => {
      headers[name.toLowerCase()] = value
    })
    return { status: response.status, headers, data: decode(text), request }
  }
}
