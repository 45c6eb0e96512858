// Three floods of one hostile client against the production-mode server (identity-issuing
// stand-ins on, so the test number and the payment stand-ins answer), each while a few ordinary
// clients keep asking for the start-up load and a catalogue page:
//   hoarding  - the demo customer orders ten lines of 999 units of one product, again and again,
//               paying nothing; counts the units taken and when they come back;
//   long-poll - 2,048 push long-polls at once from one address, then 2,048 sockets that send
//               nothing;
//   repay     - `repay_order` as fast as 20 connections allow for one unpaid order, first with
//               one channel, then alternating channels; counts the rows it leaves behind.
// Figures are for reading: nothing here asserts a time.
import http from 'node:http'
import net from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import Database from 'better-sqlite3'
import { startChildServer, type ChildServer } from './lib/childServer.ts'
import { ms, report } from './lib/results.ts'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const DEMO_PHONE = '+15555550100'
const UNPAID_TTL_S = 3

interface Legit {
  ok: number
  total: number
  p99: number
}

/** Ordinary traffic until `stop` resolves: four clients, each waiting for its answer. */
async function legitimate(server: ChildServer, stop: Promise<unknown>): Promise<Legit> {
  let done = false
  void stop.then(() => (done = true))
  const latencies: number[] = []
  let ok = 0
  let total = 0
  const worker = async (i: number) => {
    while (!done) {
      const started = performance.now()
      total++
      // Each request on a connection of its own: a customer arriving, not one already in.
      const path = i % 2 === 0 ? 'pelmar/app/v1/init_load' : 'pelmar/app/v1/get_earning_game_rank'
      if ((await rawGet(new URL(path, server.url), 5000)) === 200) ok++
      latencies.push(performance.now() - started)
      await sleep(50)
    }
  }
  await Promise.all([0, 1, 2, 3].map(worker))
  latencies.sort((a, b) => a - b)
  return { ok, total, p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0 }
}

const legitLine = (l: Legit) =>
  `legitimate requests meanwhile: ${l.ok}/${l.total} answered (${((100 * l.ok) / Math.max(1, l.total)).toFixed(1)} %), p99 ${ms(l.p99)}`

async function op(server: ChildServer, name: string, body: Json, token: string): Promise<Json> {
  const res = await fetch(`${server.url}pelmar/app/v1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'PD-AUTHTOKEN': token },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  })
  return (await res.json()) as Json
}

async function demoToken(server: ChildServer): Promise<string> {
  const post = async (path: string, body: Json) =>
    (await (
      await fetch(server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Json
  const started = await post('standin/auth/verify_phone', { phone_number: DEMO_PHONE })
  const signed = await post('standin/auth/sign_in_with_phone', {
    verification_id: started.verification_id,
    sms_code: '123456',
  })
  return signed.id_token as string
}

const production = { BENCH_DEV: '0', ISSUING_STANDINS: '1', UNPAID_ORDER_TTL: String(UNPAID_TTL_S) }

async function hoarding() {
  const server = await startChildServer(production)
  const db = new Database(server.dbFile, { readonly: true, fileMustExist: true })
  try {
    const token = await demoToken(server)
    const sku = db
      .prepare('SELECT sku_id, stock FROM skus WHERE wh_id = 1 ORDER BY stock DESC LIMIT 1')
      .get() as { sku_id: number; stock: number }
    const stockNow = db.prepare('SELECT stock FROM skus WHERE sku_id = ?').pluck()
    let stop!: () => void
    const stopped = new Promise<void>((resolve) => (stop = resolve))
    const legit = legitimate(server, stopped)
    const started = performance.now()
    let requests = 0
    let placed = 0
    let refused = ''
    for (let round = 0; round < 7; round++) {
      const items = Array.from({ length: 10 }, () => ({ sku_id: sku.sku_id, amount: 999 }))
      const ticket = await op(server, 'before_co_init', { version: '2.0.0', items }, token)
      requests++
      if (ticket.ev_error !== 0) break
      const answer = await op(server, 'checkout', { ticket_id: ticket.ev_result.ticket_id }, token)
      requests++
      if (answer.ev_error === 0) placed++
      else refused = answer.ev_context as string
    }
    const took = performance.now() - started
    const taken = sku.stock - (stockNow.get(sku.sku_id) as number)
    // The orders close after UNPAID_ORDER_TTL and the next sweep gives the goods back.
    const deadline = Date.now() + (UNPAID_TTL_S + 5) * 1000
    while ((stockNow.get(sku.sku_id) as number) < sku.stock && Date.now() < deadline) {
      await sleep(100)
    }
    const back = (stockNow.get(sku.sku_id) as number) === sku.stock
    const backAfter = performance.now() - started - took
    stop()
    const l = await legit
    report(
      'abuse-hoarding',
      [
        `${requests} requests in ${ms(took)}: ${placed} unpaid order(s) placed, ${taken} of ${sku.stock} units taken`,
        `then refused: ${refused || '(nothing)'}`,
        back
          ? `all units back ${ms(backAfter)} later (UNPAID_ORDER_TTL=${UNPAID_TTL_S} s here)`
          : 'units NOT back',
        legitLine(l),
      ],
      {
        requests,
        took_ms: took,
        placed,
        taken,
        stock: sku.stock,
        back,
        back_after_ms: backAfter,
        legit: l,
      },
    )
  } finally {
    db.close()
    await server.stop()
  }
}

/** One GET over its own connection; resolves with the status, or 0 for a failed connection. */
function rawGet(url: URL, timeoutMs: number): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(url, { agent: false, timeout: timeoutMs }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
      res.on('error', () => resolve(0))
    })
    req.on('timeout', () => req.destroy())
    req.on('error', () => resolve(0))
  })
}

async function longPolls() {
  const server = await startChildServer(production)
  try {
    const tokens: string[] = []
    for (let i = 0; i < 100; i++) {
      const res = await fetch(`${server.url}standin/push/register`, { method: 'POST' })
      if (res.status === 200) tokens.push(((await res.json()) as Json).token as string)
    }
    // Phase 1: 2,048 polls kept open for 10 s, each sent again as soon as it is answered.
    const floodMs = 10_000
    const statuses = new Map<number, number>()
    let stop!: () => void
    const stopped = new Promise<void>((resolve) => (stop = resolve))
    const legit = legitimate(server, stopped)
    const until = Date.now() + floodMs
    await Promise.all(
      Array.from({ length: 2048 }, async (_, i) => {
        while (Date.now() < until) {
          const url = new URL(`standin/push/poll?token=${tokens[i % tokens.length]}`, server.url)
          const status = await rawGet(url, until - Date.now() + 100)
          statuses.set(status, (statuses.get(status) ?? 0) + 1)
          if (status !== 200) await sleep(20)
        }
      }),
    )
    stop()
    const pollLegit = await legit

    // Phase 2: 2,048 sockets that connect and send nothing, opened once.
    const sockets: net.Socket[] = []
    let closedByServer = 0
    const port = Number(new URL(server.url).port)
    for (let i = 0; i < 2048; i++) {
      const socket = net.connect(port, '127.0.0.1')
      socket.on('error', () => undefined)
      socket.on('close', () => closedByServer++)
      sockets.push(socket)
    }
    const idleStarted = performance.now()
    let stop2!: () => void
    const stopped2 = new Promise<void>((resolve) => (stop2 = resolve))
    const idleLegit = legitimate(server, stopped2)
    while (closedByServer < 2048 && performance.now() - idleStarted < 20_000) await sleep(100)
    const allClosedAfter = performance.now() - idleStarted
    await sleep(1000)
    stop2()
    const l2 = await idleLegit
    for (const socket of sockets) socket.destroy()
    const seen = [...statuses].map(([s, n]) => `${n} × ${s || 'failed'}`).join(', ')
    report(
      'abuse-long-poll',
      [
        `2,048 long-polls from one address for ${floodMs / 1000} s (re-sent when answered; "failed" are polls the attacker cut at the end): ${seen}`,
        legitLine(pollLegit),
        `2,048 silent sockets: all dropped by the server after ${ms(allClosedAfter)}`,
        legitLine(l2),
      ],
      {
        poll_statuses: Object.fromEntries(statuses),
        poll_legit: pollLegit,
        idle_dropped_after_ms: allClosedAfter,
        idle_legit: l2,
      },
    )
  } finally {
    await server.stop()
  }
}

async function repayFlood() {
  // The order must stay unpaid for the whole flood.
  const server = await startChildServer({ ...production, UNPAID_ORDER_TTL: '1800' })
  const db = new Database(server.dbFile, { readonly: true, fileMustExist: true })
  try {
    const token = await demoToken(server)
    const sku = db.prepare('SELECT sku_id FROM skus WHERE wh_id = 1 AND stock > 10 LIMIT 1').pluck()
    const ticket = await op(
      server,
      'before_co_init',
      { version: '2.0.0', items: [{ sku_id: sku.get(), amount: 1 }] },
      token,
    )
    await op(
      server,
      'before_co_update',
      { ticket_id: ticket.ev_result.ticket_id, payment_channel: 21 },
      token,
    )
    const placed = await op(server, 'checkout', { ticket_id: ticket.ev_result.ticket_id }, token)
    const oid = placed.ev_result.oid as number
    const rows = () =>
      (['payments', 'standin_card_intents', 'standin_wallet_payments'] as const).reduce(
        (sum, t) => sum + (db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number),
        0,
      )
    const lines: string[] = []
    const figures: Record<string, unknown> = {}
    for (const [label, channels] of [
      ['one channel', [21]],
      ['alternating channels', [21, 11]],
    ] as const) {
      const before = rows()
      let calls = 0
      let accepted = 0
      let stop!: () => void
      const stopped = new Promise<void>((resolve) => (stop = resolve))
      const legit = legitimate(server, stopped)
      const until = Date.now() + 10_000
      await Promise.all(
        Array.from({ length: 20 }, async () => {
          while (Date.now() < until) {
            const channel = channels[calls % channels.length]
            calls++
            const answer = await op(server, 'repay_order', { oid, payment_channel: channel }, token)
            if (answer.ev_error === 0) accepted++
          }
        }),
      )
      stop()
      const l = await legit
      const added = rows() - before
      lines.push(
        `${label}: ${calls} calls in 10 s, ${accepted} answered with a payment request, ${added} rows added`,
        `  ${legitLine(l)}`,
      )
      figures[label] = { calls, accepted, rows_added: added, legit: l }
    }
    report('abuse-repay', lines, figures)
  } finally {
    db.close()
    await server.stop()
  }
}

// BENCH_FLOODS=hoarding,long-poll,repay picks some (all by default).
const chosen = (process.env.BENCH_FLOODS ?? 'hoarding,long-poll,repay').split(',')
if (chosen.includes('hoarding')) await hoarding()
if (chosen.includes('long-poll')) await longPolls()
if (chosen.includes('repay')) await repayFlood()
