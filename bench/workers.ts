// How the store scales with processes: guest `init_load` and complete checkouts (open a ticket,
// place it, pay it by card) with 1, 2, 4 and 8 store processes, on SQLite and on PostgreSQL
// (BENCH_DATABASE_URL), each figure beside the same engine's one-process figure of this run.
import os from 'node:os'
import autocannon from 'autocannon'
import { benchDatabaseUrl, startStore, type Engine, type StoreService } from './lib/storeService.ts'
import { median, report } from './lib/results.ts'

const PROCESSES = [1, 2, 4, 8]
const SECONDS = 3
const ROUNDS = 2
const CHECKOUT_SECONDS = 5
const CHECKOUT_LOOPS = 24
/**
 * Without a database URL the PostgreSQL half is left out and SQLite still runs.
 */
const engines: Engine[] = benchDatabaseUrl ? ['sqlite', 'postgres'] : ['sqlite']
const guest = { 'PD-ADREGION': '1', 'PD-UDID': 'bench-device', 'PD-VERSION': '2.0.0' }

// These are set before the first startStore call below. Static imports are evaluated earlier
// still, so an imported module that read one of them while loading would miss the value.
process.env.PAYMENT_STANDIN_RATE_LIMIT = '1000000'
process.env.MAX_UNPAID_ORDERS = '1000000'
process.env.RATE_IP_SIGN_IN = '1000000'
process.env.PHONE_CODES_PER_IP = '1000000'
// A load generator keeps its connections for far more requests than a person's app does.
process.env.MAX_REQUESTS_PER_SOCKET = '100000000'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function post(store: StoreService, path: string, body: Json, token = ''): Promise<Json> {
  // The path is appended as it is, so store.url has to end in a slash and paths start without one.
  // The HTTP status isn't looked at; callers judge the parsed body.
  const res = await fetch(store.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'PD-AUTHTOKEN': token },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(20_000),
  })
  return (await res.json()) as Json
}

async function op(store: StoreService, name: string, body: Json, token: string): Promise<Json> {
  // Unwraps the ev_error / ev_result envelope and turns a refusal into an exception, which ends
  // the benchmark. Endpoints that answer in another shape go through post directly.
  const answer = await post(store, `pelmar/app/v1/${name}`, body, token)
  if (answer.ev_error !== 0) throw new Error(`${name} refused: ${answer.ev_context}`)
  return answer.ev_result as Json
}

async function initLoadRate(store: StoreService): Promise<number> {
  const url = `${store.url}pelmar/app/v1/init_load`
  // `workers` spreads the load generator over threads. The local type declaration doesn't list it;
  // it compiles because excess property checks skip spread properties.
  const options = { url, headers: guest, connections: 100, workers: 4 }
  // Warm-up round, its result dropped.
  await autocannon({ ...options, duration: 1 })
  const rates: number[] = []
  for (let i = 0; i < ROUNDS; i += 1) {
    const run = await autocannon({ ...options, duration: SECONDS })
    // One failed request voids the figure, since quick refusals would otherwise count as
    // throughput.
    if (run.non2xx > 0 || run.errors > 0) {
      throw new Error(
        `init_load: ${run.non2xx} non-2xx ${JSON.stringify((run as unknown as { statusCodeStats?: unknown }).statusCodeStats)}`,
      )
    }
    rates.push(run.requests.average)
  }
  return median(rates)
}

/** A new customer: the development door tells the code (kept by the process that sent it). */
async function newCustomer(
  store: StoreService,
  n: number,
): Promise<{ token: string; card: string }> {
  // Three digits from the process id and four from the counter: pid 12345 and n 7 give
  // +14163450007. Numbers stay distinct within a run up to n 9999.
  const phone = `+1416${String(process.pid % 1000).padStart(3, '0')}${String(n).padStart(4, '0')}`
  const started = await post(store, 'standin/auth/verify_phone', { phone_number: phone })
  // With several processes a request may reach one that doesn't hold this code, so the question is
  // repeated. `connection: close` makes each try open a new connection, which can land on another
  // process.
  for (let i = 0; i < 64; i += 1) {
    const res = await fetch(
      `${store.url}standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
      { headers: { connection: 'close' }, signal: AbortSignal.timeout(10_000) },
    )
    const { code } = (await res.json()) as { code?: string }
    if (!code) continue
    const signed = await post(store, 'standin/auth/sign_in_with_phone', {
      verification_id: started.verification_id,
      sms_code: code,
    })
    // No token isn't an error yet: the loop goes on to the next try and gives up only after 64.
    if (signed.id_token) {
      const token = signed.id_token as string
      await op(
        store,
        'set_address',
        {
          addr: '100 Queen St W, Toronto, ON, Canada',
          lat: 43.6534,
          lng: -79.3841,
          postal: 'M5H 2N2',
          unit: '1201',
          buzz: '',
          consignee_name: '王小明',
          consignee_phone: '4165550123',
          is_default: 1,
        },
        token,
      )
      const card = await post(store, 'standin/card/payment_methods', {
        number: '4242424242424242',
        exp_month: 12,
        exp_year: new Date().getUTCFullYear() + 2,
        cvc: '123',
      })
      const saved = await post(
        store,
        'pelmar/payment/v1/stripe_3d/add_payment_method',
        { payment_method_id: card.id },
        token,
      )
      if (saved.ev_error !== 0) throw new Error(`card: ${JSON.stringify(saved)}`)
      return { token, card: card.id as string }
    }
  }
  throw new Error('sign-in failed')
}

/**
 * Runs on across stores instead of restarting: the first store gets customers 1 to 24, the second
 * 25 to 48, so no phone number is used twice in a run.
 */
let customers = 0
async function checkoutRate(store: StoreService): Promise<number> {
  const page = await op(store, 'query_prods', { wh_id: 1, offset: 0, limit: 100 }, '')
  // Leaves out products whose outstock_info isn't 0.
  const skus = (page.prods as Json[]).filter((p) => p.outstock_info === 0).map((p) => p.sku_id)
  // Shoppers of their own, each with one checkout at a time, as people are.
  const shoppers = await Promise.all(
    Array.from({ length: CHECKOUT_LOOPS }, () => newCustomer(store, (customers += 1))),
  )
  let done = 0
  const until = performance.now() + CHECKOUT_SECONDS * 1000
  const loop = async (n: number) => {
    // Loops step by CHECKOUT_LOOPS from their own n, so no two share an i: with 10 products, loop
    // 3 takes indexes 3, 7, 1. The deadline is tested only before a checkout begins; one already
    // under way is finished and counted.
    for (let i = n; performance.now() < until; i += CHECKOUT_LOOPS) {
      const items = [{ sku_id: skus[i % skus.length], amount: 1, price: '0.01' }]
      const { token, card } = shoppers[n]
      const ticket = (await op(store, 'before_co_init', { version: '2.0.0', items }, token))
        .ticket_id
      const placed = await op(store, 'checkout', { ticket_id: ticket }, token)
      const paid = await post(store, 'standin/card/payment_intents/confirm', {
        client_secret: placed.payment_intent,
        payment_method_id: card,
      })
      if (paid.status !== 'succeeded') throw new Error(`payment: ${JSON.stringify(paid)}`)
      // Reached only once the payment has succeeded, so a half-finished checkout never counts.
      done += 1
    }
  }
  const t0 = performance.now()
  await Promise.all(Array.from({ length: CHECKOUT_LOOPS }, (_, n) => loop(n)))
  // Divides by the time really taken, because the last checkouts overrun the deadline: 1040 in 5.2
  // s is 200 per second.
  return done / ((performance.now() - t0) / 1000)
}

interface Row {
  engine: Engine
  processes: number
  initLoadPerSecond: number
  initLoadScaling: number
  checkoutsPerSecond: number
  checkoutScaling: number
}
const rows: Row[] = []
for (const engine of engines) {
  for (const processes of PROCESSES) {
    console.error(`workers: ${engine} × ${processes}`)
    const store = await startStore(engine, processes)
    try {
      const initLoadPerSecond = await initLoadRate(store)
      const checkoutsPerSecond = await checkoutRate(store)
      // Finds nothing while the one-process row itself is being measured, so that row's scaling is
      // 1. PROCESSES therefore has to begin with 1; otherwise rows before it would also show 1
      // without any comparison.
      const one = rows.find((r) => r.engine === engine && r.processes === 1)
      rows.push({
        engine,
        processes,
        initLoadPerSecond,
        initLoadScaling: one ? initLoadPerSecond / one.initLoadPerSecond : 1,
        checkoutsPerSecond,
        checkoutScaling: one ? checkoutsPerSecond / one.checkoutsPerSecond : 1,
      })
    } finally {
      // Stops this store before the next one starts, so configurations don't compete for the
      // machine.
      await store.stop()
    }
  }
}
/**
 * Caps the printed aim, as processes beyond the cores can't add speed: 8 processes on 4 cores aim
 * for 0.7 × 4 = 2.8.
 */
const cores = os.availableParallelism()
report(
  'workers',
  [
    `${cores} cores; init_load: 100 connections, median of ${ROUNDS} rounds of ${SECONDS} s; checkouts: ${CHECKOUT_LOOPS} loops for ${CHECKOUT_SECONDS} s`,
    ...rows.map(
      (r) =>
        `${r.engine} × ${r.processes}: init_load ${r.initLoadPerSecond.toFixed(0)}/s ` +
        `(${r.initLoadScaling.toFixed(2)} × one process; aim ${(0.7 * Math.min(r.processes, cores)).toFixed(1)}), ` +
        `checkouts ${r.checkoutsPerSecond.toFixed(0)}/s (${r.checkoutScaling.toFixed(2)} × one process)`,
    ),
  ],
  { cores, rows },
)
