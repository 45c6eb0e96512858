import Database from 'better-sqlite3'
import type { Locator, Page } from 'playwright-core'
import { SCREEN_WAIT_MS, visibleText } from '../lib/index.ts'
import type { StoreServer } from '../lib/index.ts'
import { settled } from './shop.ts'
import { lastSmsCode, nextSignedInLoad, signInFromAddressLine } from './signin.ts'

/** Signs a new customer in by phone and SMS code, from the home screen's address line. */
export async function signInByPhone(
  page: Page,
  server: StoreServer,
  digits: string,
): Promise<void> {
  await signInFromAddressLine(page)
  await page.getByTestId('login-phone').fill(digits)
  await page.getByTestId('login-send').click()
  await visibleText(page, '已发送')
  const code = await lastSmsCode(server, '+1' + digits)
  await page.getByText('已发送', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 })
  await page.getByTestId('login-vcode').fill(code)
  const load = nextSignedInLoad(page)
  await page.getByTestId('login-phone-submit').click()
  await load
  await page.getByTestId('login-phone').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
}

/**
 * Gives the customer of `phone` a default delivery address served by `whId`. The client's
 * address book is not built yet, so the journey writes it where the store keeps it.
 */
export function giveDefaultAddress(server: StoreServer, phone: string, whId: number): void {
  const db = new Database(server.dbFile)
  try {
    const customer = db.prepare('SELECT id FROM customers WHERE phone_number = ?').get(phone) as
      { id: number } | undefined
    if (!customer) throw new Error(`no customer for ${phone}`)
    db.prepare(
      `INSERT INTO addresses (customer_id, addr, lat, lng, unit, postal, buzz, consignee_name,
         consignee_phone, is_default, wh_id, created_at)
       VALUES (?, '200 Bay St, Toronto, ON', 43.647, -79.379, '8', 'M5J 2J2', '', '旅程顾客', ?, 1, ?, ?)`,
    ).run(customer.id, phone.slice(2), whId, Math.floor(Date.now() / 1000))
  } finally {
    db.close()
  }
}

/** Adds one unit of each of the first `count` products of the home screen; their ids. */
export async function fillCart(home: Locator, page: Page, count: number): Promise<string[]> {
  const plus = home.locator('[data-testid^="plus-"]')
  await plus.first().waitFor({ timeout: SCREEN_WAIT_MS })
  const ids: string[] = []
  for (let i = 0; i < count; i++) {
    const button = plus.nth(i)
    await settled(page, button)
    ids.push(((await button.getAttribute('data-testid')) ?? '').replace('plus-', ''))
    await button.click()
  }
  return ids
}

/** From the home screen through the cart's "去结算" to the checkout screen. */
export async function openCheckout(home: Locator, page: Page): Promise<Locator> {
  await home.getByTestId('cart-icon').first().click()
  const cart = page.getByTestId('order-cart')
  await cart.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  await cart.getByTestId('cart-checkout').click()
  const checkout = page.getByTestId('order-checkout')
  await checkout.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  return checkout
}

/** Waits until the element's text is `text`; returns what it read last. */
export async function textReads(target: Locator, text: string): Promise<string> {
  try {
    await target.filter({ hasText: text }).waitFor({ timeout: SCREEN_WAIT_MS })
  } catch {
    // the caller's assertion names the difference
  }
  return (await target.innerText()).trim()
}

/** Enters a card in the card sheet and saves it. */
export async function enterCard(page: Page, number: string): Promise<void> {
  const sheet = page.getByTestId('card-sheet')
  await sheet.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  await sheet.getByTestId('card-number').fill(number)
  await sheet.getByTestId('card-expiry').fill('12/40')
  await sheet.getByTestId('card-cvc').fill('123')
  await sheet.getByTestId('card-save').click()
  await sheet.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
}

/** The customer's orders as the store lists them, asked with the token the tab keeps. */
export async function orderHistory(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(async () => {
    const token = sessionStorage.getItem('pelmar.secure.fb_token') ?? ''
    const answer = await fetch('/pelmar/app/v1/order_history', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'PD-AUTHTOKEN': token },
      body: JSON.stringify({ offset: 0, limit: 10 }),
    })
    const body = await answer.json()
    return body.ev_result.orders
  })
}

/**
 * From the home screen, places an order of one product paid by the card on file (the demo
 * customer has one) and waits for the orders tab: the next checkout is offered as its add-on.
 */
export async function placeOrderWithCardOnFile(home: Locator, page: Page): Promise<void> {
  await fillCart(home, page, 1)
  const checkout = await openCheckout(home, page)
  await checkout.getByTestId('checkout-confirm').click()
  const confirmSheet = page.getByTestId('card-confirm-sheet')
  await confirmSheet.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  await confirmSheet.getByTestId('card-confirm-pay').click()
  await visibleText(page, '下单成功')
  await page.getByText('好的', { exact: true }).last().click()
  await visibleText(page, '我的订单')
}
