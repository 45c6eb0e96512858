/*
 * Follows the customer chat from the account tab of the shop into the browser tab where the
 * messenger opens. One test writes as a guest and finds the conversation again after a reload and
 * a second opening; the other signs in, writes, and receives an answer posted straight to the
 * server. Both go through the same helpers: one opens the messenger, one sends a message and waits
 * for the log to grow, one reads the bubbles of either side. Accessibility is checked on the
 * messenger at several stages along the way.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import { assertAccessible } from '../lib/axe.ts'
import {
  PHONE,
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  withJourney,
} from '../lib/index.ts'
import { customerUid, openMeTab } from '../support/account.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInAsDemo, signInFromAddressLine } from '../support/signin.ts'

/**
 * Used to look up the user id of the customer whom signInAsDemo signs in; the two must refer to
 * the same account.
 */
const DEMO_PHONE = '+15555550100'

/** "联系客服" on the me tab; the messenger opens in a tab of its own. */
async function openChat(context: BrowserContext, page: Page): Promise<Page> {
  const me = await openMeTab(page)
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // tab.
  const opened = context.waitForEvent('page', { timeout: SCREEN_WAIT_MS })
  await me.getByTestId('account-row-chat').click()
  const chat = await opened
  // The messenger is a separate page, so it is given the phone's size explicitly.
  await chat.setViewportSize(PHONE.viewport!)
  await chat.getByLabel('输入消息').waitFor({ timeout: SCREEN_WAIT_MS })
  return chat
}

/**
 * allInnerTexts does not wait: it returns what is there now, possibly nothing. Callers wait for
 * the message they need first.
 */
const bubbles = (chat: Page, who: 'customer' | 'agent') =>
  chat.locator(`#chat-log .msg.${who} p`).allInnerTexts()

/** Writes `text`, sends it and waits until the conversation shows it with the answer. */
async function write(chat: Page, text: string): Promise<void> {
  // nth counts from zero, so the old count is the index of the first new message: with one message
  // before, nth(1) ends the wait.
  const before = await chat.locator('#chat-log .msg[data-id]').count()
  await chat.getByLabel('输入消息').fill(text)
  await chat.getByRole('button', { name: '发送' }).click()
  await chat.locator('#chat-log .msg[data-id]').nth(before).waitFor({ timeout: SCREEN_WAIT_MS })
}

describe('customer chat', () => {
  const fixture = storeAndBrowser()

  it('a guest writes to customer service, reads the reply and finds the conversation again', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      const chat = await openChat(context, page)
      assert.match(await chat.locator('header').innerText(), /访客会话/)
      await assertAccessible(chat, 'messenger of a visitor')

      await write(chat, '请问今天还能送到吗？')
      // The customer's own message may appear first, so this waits for the service's side before
      // the bubbles are read.
      await chat.locator('#chat-log .msg.agent[data-id]').first().waitFor()
      assert.deepEqual(await bubbles(chat, 'customer'), ['请问今天还能送到吗？'])
      // Order matters: the greeting is at index 0 and the acknowledgement at index 1.
      const replies = await bubbles(chat, 'agent')
      assert.equal(replies.length, 2, 'the greeting and the acknowledgement')
      assert.match(replies[1], /已收到您的留言/)
      assert.equal(await chat.getByLabel('输入消息').inputValue(), '', 'the field is emptied')
      await assertAccessible(chat, 'messenger with a conversation')

      // the page reloaded, and opened again from the app, shows the same conversation
      await chat.reload()
      // Exactly one customer message is expected, so a message sent twice or lost by the reload
      // would both fail.
      assert.deepEqual(await bubbles(chat, 'customer'), ['请问今天还能送到吗？'])
      await chat.close()
      const again = await openChat(context, page)
      assert.deepEqual(await bubbles(again, 'customer'), ['请问今天还能送到吗？'])
    })
  })

  it('a signed-in customer writes in their own conversation, where the service’s answer arrives', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)
      await signInAsDemo(page)
      const chat = await openChat(context, page)
      assert.match(await chat.locator('header').innerText(), /会员会话/)
      // Only the guest's exact sentence is ruled out; other messages in this conversation would
      // not fail the test.
      assert.ok(
        !(await bubbles(chat, 'customer')).includes('请问今天还能送到吗？'),
        'a visitor’s conversation is not the customer’s',
      )

      await write(chat, '我想改一下送货地址')
      const uid = customerUid(fixture.server, DEMO_PHONE)
      // a person at the service answers; the open page shows it without a reload
      const answer = await fetch(`${fixture.server.url}standin/chat/replies`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: uid, text: '好的，请告诉我新的地址' }),
      })
      assert.equal(answer.status, 200)
      // The messenger has not been touched since the customer wrote, so the answer must arrive in
      // the open page by itself.
      await chat.getByText('好的，请告诉我新的地址').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(chat, 'messenger of a customer')
    })
  })
})
