// 1,000 scripted checkouts of the demo customer against the reference server on loopback, 20 at a
// time. Every ticket is placed in one of four ways: once; twice in a row; three times at once; or
// with the first request's connection cut (right after it was sent, or once the server had
// committed and was answering), then retried. Each order is paid by card, some with two
// confirmations at once. Afterwards the database is counted: orders per ticket must be exactly 1
// and succeeded payments per order exactly 1.
// BENCH_CHECKOUT_ENGINE=postgres and BENCH_CHECKOUT_PROCESSES=N run the same on PostgreSQL and on
// a cluster of N store processes.
import http from 'node:http'
import { startStore, type Engine } from './lib/storeService.ts'
import { ms, report } from './lib/results.ts'

const TICKETS = 1000
const WORKERS = 20
const ENGINE = (process.env.BENCH_CHECKOUT_ENGINE ?? 'sqlite') as Engine
const PROCESSES = Number(process.env.BENCH_CHECKOUT_PROCESSES ?? 1)
const DEMO_PHONE = '+15555550100'
const DEMO_CARD = 'pm_demo_visa_4242'

// Confirmations come from one address; the stand-in's per-address budget is for people.
process.env.PAYMENT_STANDIN_RATE_LIMIT = '1000000'
// One customer keeps twenty checkouts in flight, each unpaid until its confirmation.
process.env.MAX_UNPAID_ORDERS = '1000000'
const server = await startStore(ENGINE, PROCESSES)

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const latencies: number[] = []

async function post(path: string, body: Json, token = ''): Promise<Json> {
  const res = await fetch(server.url + path.replace(/^\//, ''), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'PD-AUTHTOKEN': token },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  })
  return (await res.json()) as Json
}

async function op(name: string, body: Json, token: string): Promise<Json> {
  const answer = await post(`pelmar/app/v1/${name}`, body, token)
  if (answer.ev_error !== 0) throw new Error(`${name} refused: ${answer.ev_context}`)
  return answer.ev_result as Json
}

async function checkout(ticketId: string, token: string): Promise<Json> {
  const started = performance.now()
  const result = await op('checkout', { ticket_id: ticketId }, token)
  latencies.push(performance.now() - started)
  return result
}

/**
 * Sends a checkout and drops the connection without reading an answer: right after the request
 * went out ('sent'), or as the answer starts to arrive, after the server committed ('answered').
 */
function cutCheckout(ticketId: string, token: string, when: 'sent' | 'answered'): Promise<void> {
  const url = new URL('pelmar/app/v1/checkout', server.url)
  const body = JSON.stringify({ ticket_id: ticketId })
  return new Promise((resolve) => {
    const req = http.request(url, {
      method: 'POST',
      agent: false,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        'PD-AUTHTOKEN': token,
      },
    })
    req.on('error', () => resolve())
    req.on('close', () => resolve())
    req.on('response', (res) => {
      res.destroy()
      req.destroy()
    })
    req.end(body, () => {
      if (when === 'sent') setTimeout(() => req.destroy(), 1)
    })
  })
}

async function signIn(): Promise<string> {
  const started = await post('standin/auth/verify_phone', { phone_number: DEMO_PHONE })
  const credential = started.auto_credential ?? {
    verification_id: started.verification_id,
    sms_code: process.env.AUTO_VERIFY_CODE ?? '123456',
  }
  const signed = await post('standin/auth/sign_in_with_phone', credential)
  if (!signed.id_token) throw new Error(`demo sign-in failed: ${JSON.stringify(signed)}`)
  return signed.id_token as string
}

try {
  const token = await signIn()
  const skus: number[] = []
  for (let offset = 0; ; offset += 100) {
    const page = await op('query_prods', { wh_id: 1, offset, limit: 100 }, '')
    if (page.prods.length === 0) break
    for (const p of page.prods as Json[]) if (p.outstock_info === 0) skus.push(p.sku_id)
  }

  const placedOf = async (ticket: string) =>
    (
      await server.query<{ oid: number | null }>(
        'SELECT oid FROM checkout_tickets WHERE ticket_id = ?',
        [ticket],
      )
    )[0]?.oid ?? null
  let committedBeforeRetry = 0
  const answersPerTicket = new Map<string, Set<string>>()
  const ways = { once: 0, twice: 0, concurrent: 0, cutThenRetry: 0 }
  let confirmations = 0
  let next = 0
  const startedAt = performance.now()

  async function worker() {
    for (let i = next++; i < TICKETS; i = next++) {
      const sku = skus[i % skus.length]
      const record = await op(
        'before_co_init',
        { version: '2.0.0', items: [{ sku_id: sku, amount: 1, price: '0.01' }] },
        token,
      )
      const ticket = record.ticket_id as string
      let answers: Json[]
      switch (i % 4) {
        case 0:
          ways.once++
          answers = [await checkout(ticket, token)]
          break
        case 1:
          ways.twice++
          answers = [await checkout(ticket, token), await checkout(ticket, token)]
          break
        case 2:
          ways.concurrent++
          answers = await Promise.all([1, 2, 3].map(() => checkout(ticket, token)))
          break
        default:
          ways.cutThenRetry++
          await cutCheckout(ticket, token, i % 8 === 3 ? 'sent' : 'answered')
          // Give the cut request time to finish on the server, then see whether it committed.
          await new Promise((resolve) => setTimeout(resolve, 20))
          if ((await placedOf(ticket)) !== null) committedBeforeRetry++
          answers = [await checkout(ticket, token)]
      }
      answersPerTicket.set(ticket, new Set(answers.map((a) => JSON.stringify(a))))
      const secret = answers[0].payment_intent as string
      const twice = i % 3 === 0
      const confirms = await Promise.all(
        (twice ? [1, 2] : [1]).map(() =>
          post('standin/card/payment_intents/confirm', {
            client_secret: secret,
            payment_method_id: DEMO_CARD,
          }),
        ),
      )
      confirmations += confirms.length
      if (confirms.some((c) => c.status !== 'succeeded')) {
        throw new Error(`confirmation: ${JSON.stringify(confirms)}`)
      }
    }
  }
  await Promise.all(Array.from({ length: WORKERS }, worker))
  const seconds = (performance.now() - startedAt) / 1000
  const perTicket = (
    await server.query<{ n: number | string }>(
      `SELECT t.ticket_id, COUNT(o.oid) AS n FROM checkout_tickets t
       LEFT JOIN orders o ON o.ticket_id = t.ticket_id GROUP BY t.ticket_id`,
    )
  ).map((r) => ({ n: Number(r.n) }))
  // The benchmark's own orders: the demo customer's seeded ones are not its business.
  const perOrder = (
    await server.query<{ status: number | string; paid: number | string }>(
      `SELECT o.oid, o.status, (SELECT COUNT(*) FROM payments p WHERE p.oid = o.oid AND p.status = 'succeeded') AS paid
       FROM orders o WHERE o.ticket_id NOT LIKE 'demo-%'`,
    )
  ).map((r) => ({ status: Number(r.status), paid: Number(r.paid) }))

  const histogram = (values: number[]) => {
    const counts = new Map<number, number>()
    for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1)
    return Object.fromEntries([...counts].sort((a, b) => a[0] - b[0]))
  }
  const ordersPerTicket = histogram(perTicket.map((r) => r.n))
  const paymentsPerOrder = histogram(perOrder.map((r) => r.paid))
  const unpaid = perOrder.filter((r) => r.status !== 10).length
  const differingAnswers = [...answersPerTicket.values()].filter((s) => s.size !== 1).length
  const sorted = [...latencies].sort((a, b) => a - b)
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]
  const rate = TICKETS / seconds

  report(
    ENGINE === 'sqlite' && PROCESSES === 1 ? 'checkout' : `checkout-${ENGINE}-${PROCESSES}`,
    [
      `${TICKETS} tickets, ${WORKERS} at a time, loopback, demo customer, card payments, ${ENGINE}, ${PROCESSES} store process(es)`,
      `ways: ${JSON.stringify(ways)}; ${latencies.length} checkout requests answered`,
      `cut-off checkouts the server had committed before the retry: ${committedBeforeRetry} of ${ways.cutThenRetry}`,
      `orders per ticket: ${JSON.stringify(ordersPerTicket)} (must be {"1":${TICKETS}})`,
      `tickets whose answers differed: ${differingAnswers}`,
      `succeeded payments per order: ${JSON.stringify(paymentsPerOrder)}; ${confirmations} confirmations sent; orders not paid: ${unpaid}`,
      `throughput: ${rate.toFixed(0)} complete checkouts/s (open, place, pay) in ${seconds.toFixed(1)} s`,
      `checkout latency: p50 ${ms(pct(0.5))}, p99 ${ms(pct(0.99))}, max ${ms(sorted[sorted.length - 1])}`,
    ],
    {
      tickets: TICKETS,
      workers: WORKERS,
      engine: ENGINE,
      processes: PROCESSES,
      ways,
      committedBeforeRetry,
      ordersPerTicket,
      paymentsPerOrder,
      differingAnswers,
      unpaidOrders: unpaid,
      confirmations,
      checkoutsPerSecond: rate,
      checkoutLatencyP50Ms: pct(0.5),
      checkoutLatencyP99Ms: pct(0.99),
      checkoutLatencyMaxMs: sorted[sorted.length - 1],
    },
  )
  if (ordersPerTicket[1] !== TICKETS || Object.keys(ordersPerTicket).length !== 1) {
    throw new Error('a ticket did not make exactly one order')
  }
  if (paymentsPerOrder[1] !== perOrder.length) {
    throw new Error('an order was not paid exactly once')
  }
} finally {
  await server.stop()
}
