import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { countRows, startServer } from './helpers.ts'

describe('database start-up', () => {
  it('applies migrations and seeds once, keeping data across restarts', async () => {
    const first = await startServer()
    const signed = await first.signIn()
    const counts = await Promise.all(
      ['banners', 'customers', 'warehouses', 'referrals'].map((t) => countRows(first, t)),
    )
    const migrations = await countRows(first, 'schema_migrations')
    await first.close(true)

    const second = await startServer({ dir: first.dir })
    try {
      assert.deepEqual(
        await Promise.all(
          ['banners', 'customers', 'warehouses', 'referrals'].map((t) => countRows(second, t)),
        ),
        counts,
      )
      assert.equal(await countRows(second, 'schema_migrations'), migrations)
      const mode = second.app.ctx.db.raw.pragma('journal_mode', { simple: true })
      assert.equal(mode, 'wal')
      // The signing secret survived too: the earlier token is still accepted.
      const res = await second.op('get_vouchers', {}, { token: signed.id_token })
      assert.equal(res.body.ev_error, 0)
    } finally {
      await second.close()
    }
  })
})
