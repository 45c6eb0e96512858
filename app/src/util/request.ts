import type { AnswerOf } from '@pelmar/contract/answers'
import {
  operationOfUrl,
  operationPath,
  storeOperations,
  type OperationName,
} from '@pelmar/contract/operations'
import { ApiServer } from '../config/api'
import { importAnswerChecks, type AnswerChecks } from './answerChecks'
import { AppText } from '../config/appText'
import { Settings } from '../config/settings'
import { ConnectivityInterceptor, NO_NETWORK_STATUS } from './connectivityInterceptor'
import { debugPrint } from './debugPrint'
import { HttpClient } from './httpClient'
import type { HttpAnswer } from './httpClient'
import { AppPopupService } from './popup'
import { requestLog } from './requestLog'
import { AppSession } from './session'
import { t, textLanguage } from '../texts'

export interface RequestOptions {
  connectTimeoutMs: number
  receiveTimeoutMs: number
}

export const defaultRequestOptions: RequestOptions = {
  connectTimeoutMs: 10000,
  receiveTimeoutMs: 10000,
}

/**
 * A decoded JSON object whose keys are open: the envelope before it is judged, request maps, and
 * records kept whole to hand back to the server or to a page. Answers of the store operations are
 * read through `AnswerOf` (see `call`), which names their keys and types.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServerMap = Record<string, any>

/** An accepted answer whose `ev_result` is what operation N answers (checked by `judge`). */
export interface Accepted<R> {
  ev_error: 0
  ev_result: R
  ev_message: string
  ev_context: string
}

/** What one exchange came to: `error` is the outcome code (0 accepted). */
export interface Outcome {
  error: number
  data?: unknown
  message?: string
}

const REFUSAL_TEXT = (): string => t('error_title')

/** Toasts of `apiCall` for the codes that get one. */
const OUTCOME_TOASTS: Record<number, string> = {
  12: 'Network Issue',
  13: 'Unknown Issue',
  14: 'Network  Issue',
}

function isJsonObject(value: unknown): value is ServerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function refusalText(body: ServerMap): string {
  const context = body.ev_context
  if (body.ev_message === 'SYSTEM_ERROR_W_MSG' && typeof context === 'string' && context !== '') {
    return context
  }
  return REFUSAL_TEXT()
}

let answerChecks: Promise<AnswerChecks> | undefined

/**
 * The answer schemas load on demand, with the first store request: zod is too big for the first
 * screen's bundle. A load that fails is tried again with the next request.
 */
function loadAnswerChecks(): Promise<AnswerChecks> {
  answerChecks ??= importAnswerChecks().catch((error: unknown) => {
    answerChecks = undefined
    throw error
  })
  return answerChecks
}

/**
 * An accepted answer whose result holds a value of another type than its operation's schema
 * gives the key cannot be judged either: the customer is told as of any malformed answer, and no
 * bloc reads it. A key that is missing is left to the caller, which keeps what it had.
 */
function checkResult(checks: AnswerChecks, operation: OperationName, body: ServerMap): void {
  const problems = checks.unreadableProblems(operation, body.ev_result)
  if (problems.length > 0) {
    throw new Error(`${operation} answered outside its schema: ${problems.slice(0, 3).join('; ')}`)
  }
}

/** Turns an answer into its outcome; throws when the answer cannot be judged. */
function judge(status: number, body: unknown, checkAccepted?: (body: ServerMap) => void): Outcome {
  if (status === 401) {
    const message = isJsonObject(body) ? body.ev_message : undefined
    return {
      error: 11,
      data: body,
      message: typeof message === 'string' && message ? message : 'Error',
    }
  }
  if (status === 200) {
    if (!isJsonObject(body)) throw new Error('The answer is not a JSON object')
    if (body.ev_error === 0) {
      checkAccepted?.(body)
      return { error: 0, data: body }
    }
    return { error: 1, data: body, message: refusalText(body) }
  }
  if (status === NO_NETWORK_STATUS) return { error: 14, message: 'Error' }
  if (isJsonObject(body) && body.ev_error === 1) {
    return { error: 12, data: body, message: refusalText(body) }
  }
  return { error: 13 }
}

const connectivityCheck = new ConnectivityInterceptor()

let networkFailureListener: (() => void) | null = null

/**
 * Told of every exchange that ended for want of a network (no connection, no answer in time, a
 * transport failure), so a failed read can be offered again; one listener, replaced by the next.
 */
export function setNetworkFailureListener(listener: (() => void) | null): void {
  networkFailureListener = listener
}

function toast(text: string): void {
  try {
    AppPopupService.showText(text)
  } catch (error) {
    debugPrint('Toast failed: ' + String(error))
  }
}

/** The one way the client talks to the store's API server. */
export class AppRequest {
  readonly client: HttpClient
  private closeLoading: (() => void) | null = null

  constructor(private readonly options: RequestOptions = defaultRequestOptions) {
    this.client = new HttpClient({
      // one time limit covers connecting and receiving the answer
      timeoutMs: Math.max(options.connectTimeoutMs, options.receiveTimeoutMs),
      headers: {
        'PD-UDID': AppSession.udid,
        'PD-VERSION': AppSession.packageInfo?.version ?? '',
      },
    })
    // the log sees each request before the connectivity check may answer it
    if (Settings.isDev) this.client.use(requestLog)
    this.client.use(connectivityCheck)
  }

  /** Sends one operation; the whole answer when accepted, else {} after telling the customer. */
  async futureWrapper(
    method: string,
    url: string,
    headers: Record<string, unknown>,
    body: Record<string, unknown>,
    auth: boolean,
    loading: boolean,
  ): Promise<ServerMap> {
    const request = new AppRequest(this.options)
    const headerMap: Record<string, unknown> = {}
    const requestMap: Record<string, unknown> = {}
    if (auth) {
      let token = ''
      try {
        token = (await AppSession.refreshToken()) ?? ''
      } catch (error) {
        debugPrint('Error: ' + String(error))
      }
      headerMap['PD-AUTHTOKEN'] = token
    }
    if (AppSession.pushid) headerMap['PD-PUSHID'] = AppSession.pushid
    // the server words its notices and refusals in the interface language (AppLangBloc sets it)
    headerMap['PD-LANG'] = textLanguage()
    Object.assign(headerMap, headers)
    Object.assign(requestMap, body)
    const outcome = await request.apiCall(method, url, headerMap, requestMap, loading)
    if (outcome.error !== 0 && outcome.error !== 11) {
      toast(outcome.message || AppText.text.util_req_error)
    }
    debugPrint(outcome.error)
    return outcome.error === 0 ? (outcome.data as ServerMap) : {}
  }

  /** The exchange itself, judged into an outcome map; used only by `futureWrapper`. */
  async apiCall(
    method: string,
    url: string,
    headers: Record<string, unknown>,
    body: Record<string, unknown>,
    loading: boolean,
  ): Promise<Outcome> {
    let outcome: Outcome = { error: 13 }
    if (loading) {
      try {
        this.closeLoading = AppPopupService.showLoading()
      } catch (error) {
        debugPrint('Loading indicator failed: ' + String(error))
      }
    }
    const operation = operationOfUrl(url)
    // loaded while the request travels; a failed load is seen (as 13) only once it is awaited
    const checks = operation ? loadAnswerChecks() : undefined
    checks?.catch(() => undefined)
    let answered = false
    try {
      const verb = method.toLowerCase()
      let answer: HttpAnswer | undefined
      if (verb === 'post') answer = await this.client.post(url, body, headers)
      else if (verb === 'get') answer = await this.client.get(url, body, headers)
      answered = answer !== undefined
      if (answer) {
        const loaded = checks && answer.status === 200 ? await checks : undefined
        outcome = judge(
          answer.status,
          answer.data,
          loaded && operation ? (accepted) => checkResult(loaded, operation, accepted) : undefined,
        )
      }
    } catch (error) {
      debugPrint('Request failed: ' + (error instanceof Error ? error.message : String(error)))
      outcome = { error: 13 }
    } finally {
      const close = this.closeLoading
      this.closeLoading = null
      try {
        close?.()
      } catch (error) {
        debugPrint('Closing the loading indicator failed: ' + String(error))
      }
    }
    const text = OUTCOME_TOASTS[outcome.error]
    if (text) toast(text)
    const sentVerb = method.toLowerCase() === 'post' || method.toLowerCase() === 'get'
    if (outcome.error === 14 || (outcome.error === 13 && sentVerb && !answered)) {
      try {
        networkFailureListener?.()
      } catch (error) {
        debugPrint('Network failure listener failed: ' + String(error))
      }
    }
    return outcome
  }
}

/**
 * One store operation by name, through `futureWrapper` with the operation's own method and
 * address: the accepted answer, whose `ev_result` the layer has checked against the operation's
 * answer schema, or undefined after a failure the layer has already told the customer about.
 */
export async function storeCall<N extends OperationName>(
  name: N,
  body: Record<string, unknown>,
  options: { auth: boolean; loading: boolean; headers?: Record<string, unknown> },
): Promise<Accepted<AnswerOf<N>> | undefined> {
  const answer = await AppSession.appReq.futureWrapper(
    storeOperations[name].method,
    ApiServer.prod + operationPath(name),
    options.headers ?? {},
    body,
    options.auth,
    options.loading,
  )
  return answer.ev_error === 0 ? (answer as Accepted<AnswerOf<N>>) : undefined
}
