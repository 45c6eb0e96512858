/*
 * Takes a new customer through the message box: two messages arrive, one is read, the other is
 * swiped away, and the box is opened again to see that both changes lasted. The messages are sent
 * from the server's side after sign-in, because they are addressed by the customer's uid. Each
 * later check relies on the state left by the step before. Swipes come in two lengths: a short one
 * uncovers the delete button, a full one brings up a confirmation.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import { SCREEN_WAIT_MS, serverWarehouses, storeAndBrowser, withJourney } from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { assertAccessible } from '../lib/axe.ts'
import {
  customerUid,
  messageRow as row,
  mouseSwipe,
  openMeTab,
  operatorMessage,
} from '../support/account.ts'
import { signInByPhone, textReads } from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'

describe('message box', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  it('shows the store’s messages with their dot, reads one and deletes one by a confirmed swipe', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550171')
      const uid = customerUid(fixture.server, '+14165550171')
      await operatorMessage(fixture.server, uid, '欢迎光临')
      await operatorMessage(fixture.server, uid, '本周特价')

      const me = await openMeTab(page)
      // Exactly 2 holds only while this customer gets no other message, so the phone number should
      // stay out of other journeys that send some.
      assert.equal(await textReads(me.getByTestId('account-unread'), '2'), '2')
      await me.getByTestId('account-messages').click()
      const box = page.getByTestId('message-box')
      await row(box, '欢迎光临').waitFor({ timeout: SCREEN_WAIT_MS })
      await row(box, '本周特价').waitFor({ timeout: SCREEN_WAIT_MS })
      // count() does not wait, so both rows are awaited first.
      assert.equal(await box.getByTestId('message-unread-dot').count(), 2)
      await assertAccessible(page, 'message box')

      // reading a message marks it read
      await row(box, '欢迎光临').click()
      const message = page.getByTestId('message-page')
      await message.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'message page')
      assert.equal(
        (await message.getByTestId('message-page-subject').innerText()).trim(),
        '欢迎光临',
      )
      // The hour runs from 01 to 12: 02:07:09 matches, while 14:07:09 and 00:07:09 do not.
      assert.match(
        await message.getByTestId('message-page-date').innerText(),
        /^\d{4}-\d{2}-\d{2} (0[1-9]|1[0-2]):\d{2}:\d{2}$/,
      )
      await message.getByTestId('title-bar-back').click()
      await message.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await row(box, '欢迎光临')
        .getByTestId('message-unread-dot')
        .waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // Reading must mark that one message only, so the other keeps its dot.
      assert.equal(await row(box, '本周特价').getByTestId('message-unread-dot').count(), 1)

      // a short swipe reveals the red action and stays open; the drag opens no message
      await mouseSwipe(page, row(box, '本周特价'), 0.3)
      await box.getByRole('button', { name: '删除' }).waitFor({ timeout: SCREEN_WAIT_MS })
      // Gives a row that springs shut, or a message page opened by the drag, time to show before
      // the two counts, which do not wait.
      await page.waitForTimeout(400)
      assert.equal(await box.getByRole('button', { name: '删除' }).count(), 1)
      assert.equal(await page.getByTestId('message-page').count(), 0)
      await assertAccessible(page, 'message box with an open row')

      // pulled further, it asks first; cancelling keeps the message
      await mouseSwipe(page, row(box, '本周特价'))
      await page.getByText('确认删除').waitFor({ timeout: SCREEN_WAIT_MS })
      await page.getByText('信息将被删除').waitFor()
      await page.getByRole('button', { name: '取消' }).click()
      // The dialog has to be gone before the next swipe, or it could take the mouse in place of
      // the row.
      await page.getByText('确认删除').waitFor({ state: 'detached' })
      assert.equal(await row(box, '本周特价').count(), 1)

      await mouseSwipe(page, row(box, '本周特价'))
      await page.getByRole('button', { name: '好的' }).click()
      await page.getByText('已删除').waitFor({ timeout: SCREEN_WAIT_MS })
      await row(box, '本周特价').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      // the store has it so: opened again, the box lists only the read message
      await box.getByTestId('title-bar-back').click()
      await box.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      const meAgain = await openMeTab(page)
      await meAgain.getByTestId('account-messages').click()
      const reopened = page.getByTestId('message-box')
      await row(reopened, '欢迎光临').waitFor({ timeout: SCREEN_WAIT_MS })
      // Counted once the surviving row is there; a box still loading would also show no such row.
      assert.equal(await row(reopened, '本周特价').count(), 0)
      assert.equal(await reopened.getByTestId('message-unread-dot').count(), 0)
    })
  })
})
