// SIGTERM while customers check out: the server stops taking connections, finishes what is in
// flight, closes the database and exits 0, and no order is left half written.
import assert from 'node:assert/strict'
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-shutdown-'))
after(() => fs.rmSync(dir, { recursive: true, force: true }))

const SHOPPERS = 40

/** The real entry point in development mode; resolves with its address once it listens. */
function startEntry(): Promise<{ child: ChildProcess; base: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      DEV: '1',
      DATA_DIR: dir,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_ROOT: path.join(dir, 'no-web-build'),
      RATE_IP_SIGN_IN: '100000',
      // every shopper signs in from this one address
      PHONE_CODES_PER_IP: '100000',
      SHUTDOWN_TIMEOUT_MS: '10000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // A failed assertion must not leave the server running and the test run waiting for it.
  after(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  })
  let out = ''
  child.stdout!.on('data', (chunk) => (out += chunk))
  child.stderr!.on('data', (chunk) => (out += chunk))
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 30_000)
    child.stdout!.on('data', () => {
      const m = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ child, base: m[1], output: () => out })
      }
    })
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}`)))
  })
}

describe('graceful shutdown', () => {
  it('finishes checkouts in flight on SIGTERM and leaves no half-written order', async () => {
    const { child, base, output } = await startEntry()
    const call = async (url: string, body?: unknown, token = '') => {
      const res = await fetch(base + url, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json', 'PD-AUTHTOKEN': token },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return { status: res.status, body: (await res.json()) as any } // eslint-disable-line @typescript-eslint/no-explicit-any
    }
    const store = new Database(path.join(dir, 'pelmar.sqlite'), { readonly: true })
    const sku = store
      .prepare(
        `SELECT s.sku_id, p.name FROM skus s JOIN products p ON p.product_id = s.product_id
         WHERE s.wh_id = 1 AND s.stock >= ? ORDER BY s.sku_id LIMIT 1`,
      )
      .get(SHOPPERS * 3) as { sku_id: number; name: string }
    const stockOf = () =>
      (
        store.prepare('SELECT stock FROM skus WHERE sku_id = ?').get(sku.sku_id) as {
          stock: number
        }
      ).stock
    const stockBefore = stockOf()

    // Shoppers with an address and an open checkout ticket each.
    const tickets: { token: string; ticket: string }[] = []
    for (let i = 0; i < SHOPPERS; i++) {
      const phone = `+1416777${String(i).padStart(4, '0')}`
      const started = await call('/standin/auth/verify_phone', { phone_number: phone })
      const code = await call(
        `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
      )
      const signed = await call('/standin/auth/sign_in_with_phone', {
        verification_id: started.body.verification_id,
        sms_code: code.body.code,
      })
      const token = signed.body.id_token as string
      const saved = await call(
        '/pelmar/app/v1/set_address',
        {
          addr: '100 Queen St W, Toronto, ON, Canada',
          lat: 43.6534,
          lng: -79.3841,
          postal: 'M5H 2N2',
          unit: '1',
          buzz: '',
          consignee_name: '王小明',
          consignee_phone: '4165550123',
          is_default: 1,
        },
        token,
      )
      assert.equal(saved.body.ev_error, 0, JSON.stringify(saved.body))
      const opened = await call(
        '/pelmar/app/v1/before_co_init',
        {
          version: '2.0.0',
          items: [{ sku_id: sku.sku_id, name: sku.name, amount: 2, price: '0.01' }],
        },
        token,
      )
      assert.equal(opened.body.ev_error, 0, JSON.stringify(opened.body))
      // Alipay: no card on file needed.
      const channel = await call(
        '/pelmar/app/v1/before_co_update',
        { ticket_id: opened.body.ev_result.ticket_id, payment_channel: 11 },
        token,
      )
      assert.equal(channel.body.ev_error, 0, JSON.stringify(channel.body))
      tickets.push({ token, ticket: opened.body.ev_result.ticket_id })
    }

    // Every shopper checks out (twice, as a double tap does) while the server is told to stop.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
    // A slow request: the packing video is encoded on first demand, which takes a while.
    const video = fetch(`${base}/media/packing.mp4`).then(async (res) => ({
      status: res.status,
      connection: res.headers.get('connection'),
      bytes: (await res.arrayBuffer()).byteLength,
    }))
    const attempts = tickets.flatMap(({ token, ticket }) =>
      [0, 1].map(() =>
        call('/pelmar/app/v1/checkout', { ticket_id: ticket }, token).then(
          (res) => ({ ok: true as const, ticket, res }),
          () => ({ ok: false as const, ticket }),
        ),
      ),
    )
    // Stopped as the first answer comes back (or soon after the first requests went out): the
    // rest are in flight or still connecting.
    await Promise.race([...attempts, new Promise((resolve) => setTimeout(resolve, 20))])
    child.kill('SIGTERM')
    // A signal sent again (a terminal, a supervisor that repeats itself) does not cut the
    // shutdown short.
    setTimeout(() => child.kill('SIGTERM'), 50)
    const outcomes = await Promise.all(attempts)
    const film = await video
    assert.equal(film.status, 200, 'the slow request in flight was answered')
    assert.ok(film.bytes > 1000)
    // Its keep-alive connection is closed after it, not left to hold the shutdown.
    assert.equal(film.connection, 'close')
    assert.equal(await exited, 0, output())
    assert.match(output(), /SIGTERM: finishing the requests in flight/)

    // Answers are whole: an order, a refusal the client shows, or the 503 of a closing server.
    const placed = new Map<string, number>()
    for (const o of outcomes) {
      if (!o.ok) continue
      assert.ok([200, 503].includes(o.res.status), `status ${o.res.status}`)
      if (o.res.status === 200 && o.res.body.ev_error === 0) {
        const oid = o.res.body.ev_result.oid as number
        assert.ok(oid > 0)
        // A double tap answers the same order.
        if (placed.has(o.ticket)) assert.equal(placed.get(o.ticket), oid)
        placed.set(o.ticket, oid)
      }
    }
    assert.ok(placed.size > 0, `some checkouts finished: ${JSON.stringify(outcomes.slice(0, 3))}`)

    // The database closed cleanly and holds only whole orders.
    store.close()
    const db = new Database(path.join(dir, 'pelmar.sqlite'), { readonly: true })
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok')
      const orders = db
        .prepare(
          `SELECT o.oid, o.ticket_id, o.charge_cents,
             (SELECT COUNT(*) FROM order_items i WHERE i.oid = o.oid) AS items,
             (SELECT COUNT(*) FROM payments p WHERE p.oid = o.oid) AS payments,
             (SELECT t.oid FROM checkout_tickets t WHERE t.ticket_id = o.ticket_id) AS ticket_oid
           FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.phone_number LIKE '+1416777%'`,
        )
        .all() as {
        oid: number
        ticket_id: string
        charge_cents: number
        items: number
        payments: number
        ticket_oid: number | null
      }[]
      for (const [ticket, oid] of placed) {
        assert.ok(
          orders.some((o) => o.oid === oid && o.ticket_id === ticket),
          `answered order ${oid} is kept`,
        )
      }
      for (const o of orders) {
        assert.equal(o.items, 1, `order ${o.oid} has its line`)
        assert.equal(o.ticket_oid, o.oid, `ticket of order ${o.oid} names it`)
        assert.ok(
          o.charge_cents === 0 || o.payments === 1,
          `order ${o.oid} has its payment request`,
        )
      }
      const taken =
        stockBefore -
        (db.prepare('SELECT stock FROM skus WHERE sku_id = ?').get(sku.sku_id) as { stock: number })
          .stock
      assert.equal(taken, orders.length * 2, 'stock taken matches the orders placed')
    } finally {
      db.close()
    }
  })
})
