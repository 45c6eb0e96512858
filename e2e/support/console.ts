import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { addStaff, type Role } from '../../server/src/console/staff.ts'
import { openDb } from '../../server/src/db/index.ts'
import { SCREEN_WAIT_MS, type StoreServer } from '../lib/index.ts'

export const STAFF_PASSWORD = 'journey password 1'

/** A staff account written where the store keeps them, as `npm run staff -- add` does. */
export async function addStaffAccount(server: StoreServer, name: string, role: Role) {
  const db = await openDb({ file: server.dbFile })
  try {
    await addStaff(db, { name, role, password: STAFF_PASSWORD })
  } finally {
    await db.close()
  }
}

/** Runs `sql` on the store's database and hands back the rows (for set-up and checks). */
export function storeRows<T>(server: StoreServer, sql: string, ...params: unknown[]): T[] {
  const db = new Database(server.dbFile)
  try {
    const statement = db.prepare(sql)
    return (statement.reader ? statement.all(...params) : (statement.run(...params), [])) as T[]
  } finally {
    db.close()
  }
}

/** Signs a staff member in through the console's own form. */
export async function consoleSignIn(page: Page, server: StoreServer, name: string) {
  await page.goto(`${server.url}console/`)
  await page.getByLabel('账户名').fill(name)
  await page.getByLabel('密码').fill(STAFF_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await page
    .getByRole('heading', { name: '订单', exact: true })
    .waitFor({ timeout: SCREEN_WAIT_MS })
}

/** Waits for the console's notice after a change. */
export async function notice(page: Page, text: string) {
  await page.getByRole('status').filter({ hasText: text }).waitFor({ timeout: SCREEN_WAIT_MS })
}
