/*
 * Starts the real server as a child with two processes and checks over HTTP that they act as one:
 * wrong codes and sign-in limits are counted together, a push crosses from one to the other, and
 * both show a changed price. The `x-served-by` header tells which process answered, and the tests
 * use it to prove that both took part. They run in order on one store, and the limit test counts a
 * request made by the test before it.
 */
import assert from 'node:assert/strict'
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { newPhone, testDatabase } from './helpers.ts'
import { openDb } from '../src/db/index.ts'

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')

interface Reply {
  status: number
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any
  servedBy: string
}

/** One request on a connection of its own, so that the cluster hands it to the next process. */
function request(port: number, method: string, url: string, body?: unknown): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body)
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent: false,
        headers: data ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString()
          let parsed: unknown = text
          try {
            parsed = JSON.parse(text)
          } catch {
            // not JSON
          }
          resolve({
            status: res.statusCode ?? 0,
            body: parsed,
            servedBy: String(res.headers['x-served-by'] ?? ''),
          })
        })
      },
    )
    // Destroying the request with an error emits `error`, which rejects the promise. The 20 s
    // leave room for the push poll, which may be held for 15 s.
    req.setTimeout(20_000, () => req.destroy(new Error(`${url} timed out`)))
    req.on('error', reject)
    req.end(data)
  })
}

describe('two server processes on one database', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-workers-'))
  // Taken from the process id so that test processes running at once usually get different ports:
  // id 41234 gives 20000 + 1234 = 21234. The result stays within 20000 to 39999.
  const port = 20_000 + (process.pid % 20_000)
  let child: ChildProcess
  const database = testDatabase(dir)

  before(async () => {
    // The environment is built afresh, so apart from PATH the caller's own settings do not leak
    // in. Later tests count on the sign-in limit of 8 and on the push interval of 15 s.
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH,
        DEV: '1',
        WORKERS: '2',
        PORT: String(port),
        DATA_DIR: dir,
        WEB_ROOT: path.join(dir, 'no-web'),
        RATE_IP_SIGN_IN: '8',
        PUSH_POLL_MS: '15000',
        LOG_LEVEL: 'silent',
        ...(database.databaseUrl
          ? { DATABASE_URL: database.databaseUrl, DATABASE_SCHEMA: database.databaseSchema }
          : {}),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    await new Promise<void>((resolve, reject) => {
      // Output is collected because the awaited words may arrive split over two chunks. A promise
      // settles once, so the exit at shutdown no longer rejects anything.
      let out = ''
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        if (out.includes('with 2 processes')) resolve()
      })
      child.once('exit', (code) => reject(new Error(`the store ended (${code}): ${out}`)))
    })
  })

  after(async () => {
    // The listener is attached before the signal is sent, so the exit cannot be missed. The folder
    // goes last because the child keeps its data there.
    const ended = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    await ended
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('answers from both processes', async () => {
    const served = new Set<string>()
    for (let i = 0; i < 6; i += 1) served.add((await request(port, 'GET', '/healthz')).servedBy)
    assert.deepEqual([...served].sort(), ['1', '2'])
  })

  it('ends a verification at the fifth wrong code, whichever process each try reaches', async () => {
    const phone = newPhone()
    const started = await request(port, 'POST', '/standin/auth/verify_phone', {
      phone_number: phone,
    })
    assert.equal(started.status, 200)
    // The development door to the code sent is kept by the process that sent it.
    let code = ''
    // Two tries are enough, as successive connections go to the two processes in turn.
    for (let i = 0; i < 2 && !code; i += 1) {
      const url = `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`
      code = ((await request(port, 'GET', url)).body.code as string | undefined) ?? ''
    }
    // Keeps the wrong code from happening to be the one that was sent.
    const wrong = code === '000000' ? '111111' : '000000'
    const tries: Reply[] = []
    for (let i = 0; i < 5; i += 1) {
      tries.push(
        await request(port, 'POST', '/standin/auth/sign_in_with_phone', {
          verification_id: started.body.verification_id,
          sms_code: wrong,
        }),
      )
    }
    // Both processes took part, yet the fifth try overall ended the verification. With tries taken
    // in turn, a count kept by each process alone would have reached only 3 and 2.
    assert.equal(new Set(tries.map((r) => r.servedBy)).size, 2)
    assert.deepEqual(
      tries.map((r) => r.body.error?.code),
      [...Array(4).fill('invalid-verification-code'), 'too-many-requests'],
    )
    // Even the right code is refused now: an ended verification stays ended.
    const right = await request(port, 'POST', '/standin/auth/sign_in_with_phone', {
      verification_id: started.body.verification_id,
      sms_code: code,
    })
    assert.equal(right.body.error?.code, 'too-many-requests')
  })

  it('counts one address against one sign-in limit whichever process answers', async () => {
    // One code was asked for above; the limit is 8 a minute.
    const replies: Reply[] = []
    for (let i = 0; i < 8; i += 1) {
      replies.push(
        await request(port, 'POST', '/standin/auth/verify_phone', { phone_number: newPhone() }),
      )
    }
    // The earlier request and the first seven here make 8; the last one is the ninth from this
    // address and gets the 429.
    assert.deepEqual(
      replies.map((r) => r.status),
      [200, 200, 200, 200, 200, 200, 200, 429],
    )
    assert.equal(new Set(replies.map((r) => r.servedBy)).size, 2)
  })

  it('delivers a push sent through one process to a poll held by the other', async () => {
    const device = await request(port, 'POST', '/standin/push/register', {})
    const token = device.body.token as string
    // Connections go to the processes in turn: the poll and the send reach different ones.
    const started = Date.now()
    // Not awaited yet, so the poll stays open while the message is sent. The pause of 300 ms gives
    // it time to reach its process.
    const poll = request(port, 'GET', `/standin/push/poll?token=${token}&wait=15000`)
    await new Promise((resolve) => setTimeout(resolve, 300))
    const sent = await request(port, 'POST', '/standin/push/send', {
      token,
      data: { message: 'hello' },
    })
    assert.equal(sent.status, 200)
    const polled = await poll
    assert.notEqual(
      polled.servedBy,
      sent.servedBy,
      'the poll and the send went to different processes',
    )
    assert.deepEqual(
      polled.body.messages.map((m: { data: unknown }) => m.data),
      [{ message: 'hello' }],
    )
    // The wait of the poll and the push interval are both 15 s, so an answer within 10 s cannot
    // come from either running out.
    assert.ok(Date.now() - started < 10_000, 'woken by the send, not by the end of the wait')
  })

  it('answers a catalogue change from both processes at once, whatever each kept', async () => {
    const detail = (skuId: number) =>
      request(port, 'POST', '/pelmar/app/v1/prod_detail', { sku_id: skuId })
    const first = await request(port, 'POST', '/pelmar/app/v1/query_prods', {
      wh_id: 1,
      offset: 0,
      limit: 1,
    })
    const skuId = first.body.ev_result.prods[0].sku_id as number
    const before = [] as Reply[]
    // Four reads let both processes answer for this sku before the change, so each has had the
    // chance to keep the old price.
    for (let i = 0; i < 4; i += 1) before.push(await detail(skuId))
    assert.equal(new Set(before.map((r) => r.servedBy)).size, 2)
    // Picks a price that differs from the present one: 3.21, or 3.22 if it is 3.21 already.
    // Otherwise the check at the end could pass without a change.
    const price = before[0].body.ev_result.sku_price === '3.21' ? '3.22' : '3.21'
    // A writer of its own (as the console of another server would be) changes the price.
    const db = await openDb({
      file: path.join(dir, 'pelmar.sqlite'),
      url: database.databaseUrl,
      schema: database.databaseSchema,
    })
    try {
      await db.run('UPDATE skus SET price = ? WHERE sku_id = ?', price, skuId)
    } finally {
      await db.close()
    }
    const after = [] as Reply[]
    for (let i = 0; i < 4; i += 1) after.push(await detail(skuId))
    assert.equal(new Set(after.map((r) => r.servedBy)).size, 2)
    for (const reply of after) assert.equal(reply.body.ev_result.sku_price, price)
  })
})
