import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { changeOrderStatus } from '../src/console/actions.ts'
import { addStaff, findStaffByName } from '../src/console/staff.ts'
import { startServer, type TestServer } from './helpers.ts'
import { newShopper, placedOrder, type Shopper } from './checkoutHelpers.ts'

describe("news of an order reaches the customer's phone as a push", () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
    await addStaff(server.app.ctx.db, { name: 'pat', role: 'manager', password: 'a long pass 1' })
  })
  after(() => server.close())

  const device = async () => (await server.post('/standin/push/register', {})).body.token as string
  // A null shopper sends an empty auth token, which is how a guest's start is played.
  const startUp = (shopper: Shopper | null, pushId: string) =>
    server.op(
      'init_load',
      {},
      { method: 'GET', token: shopper?.token ?? '', headers: { 'PD-PUSHID': pushId } },
    )
  const pushed = async (token: string) =>
    (
      (await server.get(`/standin/push/poll?token=${token}&wait=0`)).body.messages as {
        data: { message?: string }
      }[]
    ).map((m) => m.data.message)
  const staff = async () => (await findStaffByName(server.app.ctx.db, 'pat'))!

  it('a cancelled order is pushed to the devices the customer started the app on', async () => {
    const shopper = await newShopper(server)
    const phone = await device()
    const tablet = await device()
    // Both starts come before the status move, because this header is the only place where the
    // test links a token to the customer.
    for (const token of [phone, tablet])
      assert.equal((await startUp(shopper, token)).body.ev_error, 0)
    const { answer } = await placedOrder(server, shopper, 11)
    const oid = Number(answer.oid)

    await changeOrderStatus(server.app.ctx.db, await staff(), oid, 90)
    for (const token of [phone, tablet]) {
      const texts = await pushed(token)
      assert.deepEqual(texts, [`您的订单 #${oid} 已取消。`], `the news reaches ${token}`)
    }
  })

  it("pushes nothing to a guest's device, to a name the push service never issued, or to a device another customer took over", async () => {
    const first = await newShopper(server)
    const second = await newShopper(server)
    const shared = await device()
    const guest = await device()
    await startUp(null, guest)
    await startUp(first, 'made-up-token')
    await startUp(first, shared)
    // the device changed hands: the second customer signed in on it
    await startUp(second, shared)
    const { answer } = await placedOrder(server, first, 11)
    await changeOrderStatus(server.app.ctx.db, await staff(), Number(answer.oid), 90)
    // The cancelled order belongs to the first customer, so an empty list here means the second
    // start ended the first one's hold on the device.
    assert.deepEqual(await pushed(shared), [])
    assert.deepEqual(await pushed(guest), [])
    // No device can be polled for a token that was never issued, so the table itself is checked
    // for a leftover row.
    const rows = await server.app.ctx.db.value(
      'SELECT COUNT(*) FROM customer_push_devices WHERE token = ?',
      'made-up-token',
    )
    assert.equal(rows, 0)
  })

  it("the message of a status move goes through the store's message provider", async () => {
    const shopper = await newShopper(server)
    const { answer } = await placedOrder(server, shopper, 11)
    const written: { uid: string; content?: string }[] = []
    const messages = {
      write: async (_db: unknown, uid: string, m: { content?: string }) =>
        void written.push({ uid, content: m.content }),
    }
    // The time is spelled out only to reach the parameter after it, which takes the provider.
    await changeOrderStatus(
      server.app.ctx.db,
      await staff(),
      Number(answer.oid),
      90,
      Date.now(),
      messages,
    )
    assert.equal(written.length, 1)
    assert.equal(written[0].content, `您的订单 #${answer.oid} 已取消。`)
  })
})
