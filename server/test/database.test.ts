/*
 * Restarts the server on the same data directory and checks that nothing was lost or seeded twice.
 * Row counts of a few tables and of the applied migrations are taken before the restart and
 * compared after it, and a token from the first server is used on the second.
 */
import assert from 'node:assert/strict'
import type { SqliteDb } from '../src/db/engine/sqlite.ts'
import { describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

const tables = ['banners', 'customers', 'warehouses', 'referrals']
/**
 * The table name is spliced into the SQL because a placeholder cannot stand for an identifier, so
 * pass only constants here.
 */
const countRows = async (server: TestServer, table: string) =>
  (await server.app.ctx.db.value<number>(`SELECT COUNT(*) FROM ${table}`))!
const countAll = async (server: TestServer) => {
  const counts = []
  for (const t of tables) counts.push(await countRows(server, t))
  return counts
}

describe('database start-up', () => {
  it('applies migrations and seeds once, keeping data across restarts', async () => {
    const first = await startServer()
    const signed = await first.signIn()
    // Counted after the sign-in, so a customer row it adds must survive too.
    const counts = await countAll(first)
    const migrations = await countRows(first, 'schema_migrations')
    // The directory has to outlast this close, since the second server opens it.
    await first.close(true)

    const second = await startServer({ dir: first.dir })
    try {
      assert.deepEqual(await countAll(second), counts)
      assert.equal(await countRows(second, 'schema_migrations'), migrations)
      const { db } = second.app.ctx
      // The file is written ahead of its log, so readers never wait for a writer.
      if (db.engine === 'sqlite')
        assert.equal((db as SqliteDb).raw.pragma('journal_mode', { simple: true }), 'wal')
      // The signing secret survived too: the earlier token is still accepted.
      const res = await second.op('get_vouchers', {}, { token: signed.id_token })
      assert.equal(res.body.ev_error, 0)
    } finally {
      await second.close()
    }
  })
})
