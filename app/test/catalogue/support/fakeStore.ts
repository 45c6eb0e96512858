import type { AppRequest, ServerMap } from '../../../src/util/request'
import { AppSession } from '../../../src/util/session'

export type Call = {
  method: string
  op: string
  headers: Record<string, unknown>
  body: ServerMap
  auth: boolean
  loading: boolean
}

type Handler = (body: ServerMap, call: Call) => ServerMap | Promise<ServerMap>

/**
 * Stands in for the request layer at its edge: answers each store
 * operation from a handler (the whole answer, or `{}` as the layer hands
 * back after a failure) and records every call.
 */
export class FakeStore {
  calls: Call[] = []
  handlers: Record<string, Handler> = {}

  install(): this {
    const fake = {
      futureWrapper: async (
        method: string,
        url: string,
        headers: Record<string, unknown>,
        body: Record<string, unknown>,
        auth: boolean,
        loading: boolean,
      ) => {
        const op = url.slice(url.lastIndexOf('/') + 1)
        // a copy: the caller may change its map after sending it
        const call: Call = {
          method,
          op,
          headers,
          body: JSON.parse(JSON.stringify(body)),
          auth,
          loading,
        }
        this.calls.push(call)
        const handler = this.handlers[op]
        return handler ? handler(call.body, call) : {}
      },
    }
    AppSession.appReq = fake as unknown as AppRequest
    return this
  }

  on(op: string, handler: Handler): this {
    this.handlers[op] = handler
    return this
  }

  callsOf(op: string): Call[] {
    return this.calls.filter((c) => c.op === op)
  }
}

export const ok = (ev_result: unknown) => ({
  ev_error: 0,
  ev_result,
  ev_message: '',
  ev_context: '',
})

export function product(id: number, extra: Record<string, unknown> = {}): ServerMap {
  return {
    sku_id: id,
    sku_name: `产品${id}`,
    sku_desc: `描述${id}`,
    sku_price: '2.50',
    origin_price: '3.00',
    unit_desc: 'lb',
    image_url: `/images/p${id}.png`,
    outstock_info: 0,
    sale_type: 1,
    ...extra,
  }
}

export function pageOf(start: number, count: number): ServerMap[] {
  return Array.from({ length: count }, (_, i) => product(start + i))
}

/** A promise with its resolver, for answers that arrive when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
