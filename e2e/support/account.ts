import Database from 'better-sqlite3'
import type { Locator, Page } from 'playwright-core'
import { SCREEN_WAIT_MS } from '../lib/index.ts'
import type { StoreServer } from '../lib/index.ts'

/** The tab item `index` of the newest main frame (0 shop, 3 me). */
export function tab(page: Page, index: number): Locator {
  return page.getByTestId(`main-tab-${index}`).filter({ visible: true }).last()
}

/** Opens the me tab; returns its screen. */
export async function openMeTab(page: Page): Promise<Locator> {
  await tab(page, 3).click()
  const me = page.getByTestId('account-main-screen').filter({ visible: true }).last()
  await me.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  return me
}

/** The uid of the customer with `phone`, as the store keeps it. */
export function customerUid(server: StoreServer, phone: string): string {
  const db = new Database(server.dbFile, { readonly: true })
  try {
    const row = db.prepare('SELECT uid FROM customers WHERE phone_number = ?').get(phone) as
      { uid: string } | undefined
    if (!row) throw new Error(`no customer for ${phone}`)
    return row.uid
  } finally {
    db.close()
  }
}

/** Writes a message into the customer's box through the store's operator endpoint. */
export async function operatorMessage(server: StoreServer, uid: string, subject: string) {
  const answer = await fetch(
    `${server.url}standin/firestore/app/${encodeURIComponent(uid)}/message`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ subject, content: subject, status: true }),
    },
  )
  if (answer.status !== 201) throw new Error(`message not written: ${answer.status}`)
}

const MESSAGE_ROWS =
  '[data-testid^="message-row-"]:not([data-testid$="-open"]):not([data-testid$="-delete"])'

/** The message box's row of the message with `subject`. */
export function messageRow(box: Locator, subject: string): Locator {
  return box.locator(MESSAGE_ROWS).filter({ hasText: subject })
}

/** Drags a row with the mouse from near its right end leftwards by `share` of its width. */
export async function mouseSwipe(page: Page, target: Locator, share = 0.85): Promise<void> {
  const area = await target.boundingBox()
  if (!area) throw new Error('the row is not on screen')
  const y = area.y + area.height / 2
  await page.mouse.move(area.x + area.width * 0.9, y)
  await page.mouse.down()
  await page.mouse.move(area.x + area.width * (0.9 - share), y, { steps: 14 })
  await page.mouse.up()
}
