import type { Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { seedCatalogue } from './catalogue.ts'
import { seedCore } from './core.ts'
import { seedAccount } from './account.ts'
import { mendDemoOrderSubtotals, seedDemoOrders, seedDemoPayments } from './orders.ts'
import { seedCodes } from './codes.ts'

function done(db: Db, key: string): boolean {
  return db.raw.prepare('SELECT 1 FROM app_meta WHERE key = ?').get(key) !== undefined
}

function mark(db: Db, key: string): void {
  db.raw
    .prepare('INSERT INTO app_meta (key, value) VALUES (?, ?)')
    .run(key, new Date().toISOString())
}

/** Demo data, written once into a new database: the catalogue first, then the core data on it. */
export async function seedOnFirstStart(db: Db, settings: Settings): Promise<void> {
  if (!done(db, 'seeded_catalogue')) {
    await seedCatalogue(db)
    mark(db, 'seeded_catalogue')
  }
  if (!done(db, 'seeded_core')) {
    await db.transaction(async () => {
      await seedCore(db, settings)
      mark(db, 'seeded_core')
    })
  }
  // Its own step, so databases seeded before it get the service areas too.
  if (!done(db, 'seeded_account')) {
    db.raw.transaction(() => {
      seedAccount(db, settings)
      mark(db, 'seeded_account')
    })()
  }
  // Its own step, so databases seeded before demo orders existed get them too.
  if (!done(db, 'seeded_orders')) {
    db.raw.transaction(() => {
      seedDemoOrders(db, settings)
      mark(db, 'seeded_orders')
    })()
  }
  // Its own step, so databases seeded before the demo's paid orders had their payments get them.
  if (!done(db, 'seeded_demo_payments')) {
    db.raw.transaction(() => {
      seedDemoPayments(db)
      mark(db, 'seeded_demo_payments')
    })()
  }
  // Databases seeded before the demo subtotals were mended; on a new one it changes nothing.
  if (!done(db, 'mended_demo_subtotals')) {
    db.raw.transaction(() => {
      mendDemoOrderSubtotals(db)
      mark(db, 'mended_demo_subtotals')
    })()
  }
  if (!done(db, 'seeded_codes')) {
    db.raw.transaction(() => {
      seedCodes(db)
      mark(db, 'seeded_codes')
    })()
  }
}
