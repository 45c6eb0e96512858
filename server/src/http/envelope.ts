/** The answer form of every store operation. */
export interface Envelope<T = unknown> {
  ev_error: number
  ev_result: T
  ev_message: string
  ev_context: string
}

export const SYSTEM_ERROR_W_MSG = 'SYSTEM_ERROR_W_MSG'

export function accepted<T>(result: T): Envelope<T> {
  return { ev_error: 0, ev_result: result, ev_message: '', ev_context: '' }
}

export function refusal(context: string, message = SYSTEM_ERROR_W_MSG, code = 1): Envelope<null> {
  return { ev_error: code, ev_result: null, ev_message: message, ev_context: context }
}

/** A refusal thrown from an operation handler; the operation answers it with HTTP 200. */
export class Refusal extends Error {
  constructor(
    readonly context: string,
    readonly evMessage = SYSTEM_ERROR_W_MSG,
    readonly code = 1,
  ) {
    super(context)
    this.name = 'Refusal'
  }
}

/** Ends an operation with a refusal the customer sees as `context`. */
export function refuse(context: string, message = SYSTEM_ERROR_W_MSG): never {
  throw new Refusal(context, message)
}

export const unauthorized = (): Envelope<null> => refusal('请先登录', 'UNAUTHORIZED', 401)
