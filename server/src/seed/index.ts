import { syncIdentities, type Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { seedCatalogue } from './catalogue.ts'
import { seedCore } from './core.ts'
import { seedAccount } from './account.ts'
import { mendDemoOrderSubtotals, seedDemoOrders, seedDemoPayments } from './orders.ts'
import { seedCodes } from './codes.ts'

/**
 * Runs one seeding step unless the database records it done, and records it, in one
 * transaction: servers starting together on one new database seed it once.
 */
async function once(db: Db, key: string, work: () => Promise<void>): Promise<void> {
  await db.transaction(async () => {
    if ((await db.value('SELECT 1 FROM app_meta WHERE key = ?', key)) !== undefined) return
    await work()
    await db.run('INSERT INTO app_meta (key, value) VALUES (?, ?)', key, new Date().toISOString())
  })
}

/** Demo data, written once into a new database: the catalogue first, then the core data on it. */
export async function seedOnFirstStart(db: Db, settings: Settings): Promise<void> {
  await once(db, 'seeded_catalogue', () => seedCatalogue(db))
  await once(db, 'seeded_core', () => seedCore(db, settings))
  // Its own step, so databases seeded before it get the service areas too.
  await once(db, 'seeded_account', () => seedAccount(db, settings))
  // Its own step, so databases seeded before demo orders existed get them too.
  await once(db, 'seeded_orders', () => seedDemoOrders(db, settings))
  // Its own step, so databases seeded before the demo's paid orders had their payments get them.
  await once(db, 'seeded_demo_payments', () => seedDemoPayments(db))
  // Databases seeded before the demo subtotals were mended; on a new one it changes nothing.
  await once(db, 'mended_demo_subtotals', () => mendDemoOrderSubtotals(db))
  await once(db, 'seeded_codes', () => seedCodes(db))
  // The seed writes warehouses, categories, products and offers with ids of their own. At every
  // start, not only after a step ran: a start that stopped between seeding and this still heals.
  await syncIdentities(db)
}
