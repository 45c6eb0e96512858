import type { Page, Response } from 'playwright-core'
import { SCREEN_WAIT_MS, visibleText } from '../lib/index.ts'
import type { StoreServer } from '../lib/index.ts'

/** From the home screen's address line through the sign-in prompt to the sign-in page. */
export async function signInFromAddressLine(page: Page): Promise<void> {
  await page.getByTestId('order-home').getByTestId('home-address').click()
  await visibleText(page, '请先登录')
  await page.getByText('去登录', { exact: true }).click()
  await page.getByTestId('login-phone').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
}

/** The SMS code the authentication stand-in sent last to `phone`, from its development endpoint. */
export async function lastSmsCode(server: StoreServer, phone: string): Promise<string> {
  const answer = await fetch(
    `${server.url}standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
  )
  if (!answer.ok) throw new Error(`no code for ${phone}: ${answer.status} ${await answer.text()}`)
  return ((await answer.json()) as { code: string }).code
}

/** The next start-up load that carries a customer's token, with its answer. */
export function nextSignedInLoad(page: Page): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.endsWith('/pelmar/app/v1/init_load') &&
      (response.request().headers()['pd-authtoken'] ?? '') !== '',
    { timeout: SCREEN_WAIT_MS },
  )
}

/** The subject (`sub`) of a JWT, read without checking it: the server does the checking. */
export function tokenSubject(token: string): string {
  const payload = token.split('.')[1] ?? ''
  return String(JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')).sub)
}

/**
 * Signs the demo customer in with the test number from an open sign-in page (no SMS is sent
 * for it; its code is fixed), and waits until the tabs have the customer's start-up data.
 */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByTestId('login-phone').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  await page.getByTestId('login-phone').fill('5555550100')
  await page.getByTestId('login-send').click()
  await visibleText(page, '已发送')
  await page.getByText('已发送', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 })
  await page.getByTestId('login-vcode').fill('123456')
  const load = nextSignedInLoad(page)
  await page.getByTestId('login-phone-submit').click()
  await load
  await page.getByTestId('login-phone').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
}
