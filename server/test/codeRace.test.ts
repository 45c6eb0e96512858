/*
 * Checks that one customer gets a redeem code once even when the claims reach two processes. The
 * store runs twice on one database file, as the test server here and as a child process, and both
 * are sent claims at the same moment. The test server has to start first, because the child is
 * given the path of its database. Results are counted through the test server's connection.
 */
import assert from 'node:assert/strict'
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { countRows, startServer, type TestServer } from './helpers.ts'

/**
 * The child's script path is relative to this directory, so the test can be started from anywhere.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The store in another process on the same database file; resolves with its base address. */
function otherProcess(dbFile: string): Promise<{ child: ChildProcess; base: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/storeProcess.ts', dbFile], {
      cwd: serverDir,
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    // Ends the wait after 30 seconds. SIGKILL is used because a process that hangs during start-up
    // may not react to a milder signal.
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      reject(new Error('the second store process did not start'))
    }, 30_000)
    // Output can arrive in pieces, so the search for the port runs over everything received so
    // far.
    let out = ''
    child.stdout!.on('data', (chunk) => {
      out += chunk
      const port = /listening (\d+)/.exec(out)?.[1]
      if (port) {
        clearTimeout(timer)
        resolve({ child, base: `http://127.0.0.1:${port}` })
      }
    })
    // Reports a failed start at once. An exit after the port was found, as at teardown, changes
    // nothing because the promise is already settled.
    child.on('exit', (code) => reject(new Error(`the second store process ended (${code})`)))
  })
}

describe('redeem claims racing from two processes', () => {
  let server: TestServer
  let other: { child: ChildProcess; base: string }
  before(async () => {
    server = await startServer()
    other = await otherProcess(path.join(server.dir, 'store.sqlite'))
  })
  after(async () => {
    // `other` stays undefined when the child failed to start, and the test server must still be
    // closed.
    other?.child.kill('SIGTERM')
    await server.close()
  })

  it('gives the customer one claim and one voucher', async () => {
    const me = await server.signIn()
    const id = await server.app.ctx.db.value('SELECT id FROM customers WHERE uid = ?', me.uid)
    const vouchers = await countRows(server, 'vouchers')
    const claim = (base: string) =>
      fetch(`${base}/pelmar/app/v1/code_redeem`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'PD-AUTHTOKEN': me.id_token },
        body: JSON.stringify({ code: 'FRESH15' }),
      }).then((r) => r.json())
    // Even numbers go to this process and odd ones to the child, ten claims each.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => claim(i % 2 ? other.base : server.base)),
    )
    const contexts = answers.map((a) => a.ev_context)
    assert.equal(answers.filter((a) => a.ev_error === 0).length, 1, JSON.stringify(contexts))
    // Empty contexts are dropped and equal ones merged, so a refusal for another reason, such as a
    // busy database, fails the test.
    assert.deepEqual(new Set(contexts.filter(Boolean)), new Set(['您已领取过该兑换码']))
    const claims = await server.app.ctx.db.value(
      'SELECT COUNT(*) FROM code_claims WHERE customer_id = ?',
      id,
    )
    assert.equal(claims, 1)
    assert.equal(await countRows(server, 'vouchers'), vouchers + 1)
  })
})
