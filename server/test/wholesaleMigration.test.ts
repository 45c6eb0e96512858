/*
 * Runs the migrations that come before the wholesale review one on an in-memory database, adds
 * applications, then runs that one and checks what became of the rows. A temporary folder takes
 * the place of the real migrations folder, so `migrate` meets the review migration only in its
 * second run.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { SqliteDb } from '../src/db/engine/sqlite.ts'
import { describe, it } from 'node:test'
import { migrate } from '../src/db/index.ts'

const migrations = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/db/migrations')
const REVIEW = '008_wholesale_review.sql'

describe('wholesale review migration', () => {
  it('keeps the newest of several waiting applications and then allows only one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-migration-'))
    const db = new SqliteDb(new Database(':memory:'), 5000)
    try {
      // File names start with a padded number, so a plain string comparison picks the earlier
      // migrations.
      for (const file of fs.readdirSync(migrations).filter((f) => f < REVIEW)) {
        fs.copyFileSync(path.join(migrations, file), path.join(dir, file))
      }
      await migrate(db, dir)
      const customer = (uid: string) =>
        Number(
          db.raw
            .prepare(
              `INSERT INTO customers (uid, user_name, referral_code, created_at) VALUES (?, ?, ?, 0)`,
            )
            .run(uid, uid, `CODE${uid}`).lastInsertRowid,
        )
      const a = customer('a')
      const b = customer('b')
      const application = db.raw.prepare(
        `INSERT INTO wholesale_applications (customer_id, contact_person, contact_phone, status, created_at)
         VALUES (?, 'x', '4165550123', ?, 0)`,
      )
      // The order of insertion sets the ids, and `created_at` is 0 throughout, so the newest row
      // is the one with the highest id. Customer `a` gets three pending rows, of which only the
      // last may stay pending.
      for (const [who, status] of [
        [a, 'pending'],
        [a, 'declined'],
        [a, 'pending'],
        [a, 'pending'],
        [b, 'pending'],
      ] as const) {
        application.run(who, status)
      }

      fs.copyFileSync(path.join(migrations, REVIEW), path.join(dir, REVIEW))
      // The result names what this run applied; the earlier files are still in the folder but are
      // not run again.
      assert.deepEqual(await migrate(db, dir), [REVIEW])
      const statuses = db.raw
        .prepare('SELECT customer_id, status FROM wholesale_applications ORDER BY id')
        .all()
        .map((r) => {
          const row = r as { customer_id: number; status: string }
          return [row.customer_id, row.status]
        })
      assert.deepEqual(statuses, [
        [a, 'withdrawn'],
        [a, 'declined'],
        [a, 'withdrawn'],
        [a, 'pending'],
        [b, 'pending'],
      ])
      // `b` still has a pending row, so a second one breaks the unique rule. The declined row
      // after it goes in, which shows that the limit covers waiting rows only.
      assert.throws(() => application.run(b, 'pending'), /UNIQUE/)
      application.run(b, 'declined')
    } finally {
      await db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
