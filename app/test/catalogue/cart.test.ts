/*
 * Exercises the cart bloc without any screen: adding, reducing and removing lines, the totals, and
 * the copy kept in preferences. Each change is expected in memory and, after a short wait, as JSON
 * under `CART_ITEMS_KEY`. A restart is imitated by creating a second `CartBloc` and calling
 * `loadStorage` on it. The last group changes the cart while that read is still running and
 * expects the change to be applied on top of the restored lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { CART_ITEMS_KEY, CartBloc } from '../../src/blocs/CartBloc'
import { preferences } from '../../src/platform/preferences'
import { product } from './support/fakeStore'

/**
 * Cart methods return before their write is done. A zero timeout fires in a later task, after the
 * promise callbacks already queued, which gives the write time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

async function stored(): Promise<string | null> {
  await flush()
  return preferences.getString(CART_ITEMS_KEY)
}

beforeEach(async () => {
  await AsyncStorage.clear()
})

/**
 * One scenario: `run` changes a fresh cart, and the other fields state the result. `ids` and
 * `amounts` are parallel lists in line order.
 */
type Row = {
  name: string
  run: (cart: CartBloc) => void
  ids: number[]
  amounts: number[]
  totalAmount: number
  totalPrice: number
}

/**
 * Prices are texts, as in the records the cart receives, so the totals also cover their conversion
 * to numbers.
 */
const A = product(1, { sku_price: '2.50' })
const B = product(2, { sku_price: '1.99' })

const cases: Row[] = [
  {
    name: 'the same product three times is one line of 3',
    run: (c) => [A, A, A].forEach((r) => c.addItem(r)),
    ids: [1],
    amounts: [3],
    totalAmount: 3,
    totalPrice: 7.5,
  },
  {
    name: 'A, B, A keeps the order A, B',
    // The second A raises the existing first line instead of moving it to the end: 2 x 2.50 + 1.99
    // = 6.99.
    run: (c) => [A, B, A].forEach((r) => c.addItem(r)),
    ids: [1, 2],
    amounts: [2, 1],
    totalAmount: 3,
    totalPrice: 6.99,
  },
  {
    name: '2.50 x 3 plus 1.99 x 1 gives 4 units and 9.49',
    run: (c) => [A, A, A, B].forEach((r) => c.addItem(r)),
    ids: [1, 2],
    amounts: [3, 1],
    totalAmount: 4,
    totalPrice: 9.49,
  },
  {
    name: 'reducing a line of 1 removes it',
    run: (c) => {
      c.addItem(A)
      c.addItem(B)
      c.reduceItem(1)
    },
    ids: [2],
    amounts: [1],
    totalAmount: 1,
    totalPrice: 1.99,
  },
  {
    name: 'reducing a line of 2 leaves 1',
    run: (c) => {
      c.addItem(A)
      c.addItem(A)
      c.reduceItem(1)
    },
    ids: [1],
    amounts: [1],
    totalAmount: 1,
    totalPrice: 2.5,
  },
  {
    name: 'reducing or removing a product not in the cart changes nothing',
    run: (c) => {
      c.addItem(A)
      // Neither call may throw or touch the line of product 1 when the id is unknown.
      c.reduceItem(99)
      c.removeItem(99)
    },
    ids: [1],
    amounts: [1],
    totalAmount: 1,
    totalPrice: 2.5,
  },
  {
    name: 'removeItem drops the whole line',
    run: (c) => {
      ;[A, A, B].forEach((r) => c.addItem(r))
      c.removeItem(1)
    },
    ids: [2],
    amounts: [1],
    totalAmount: 1,
    totalPrice: 1.99,
  },
  {
    name: 'a cart line handed back adds a unit to its own line',
    run: (c) => {
      c.addItem(A)
      // A cart line has `name` and `price` where a catalogue record has `sku_name` and
      // `sku_price`; the cast passes it anyway. The match is by `sku_id`, so the line goes from 1
      // to 2 units and the total to 5.
      c.addItem(c.items[0] as never)
    },
    ids: [1],
    amounts: [2],
    totalAmount: 2,
    totalPrice: 5,
  },
  {
    name: 'clear empties everything',
    run: (c) => {
      ;[A, B].forEach((r) => c.addItem(r))
      c.checkoutInfo = { tid: 1 }
      c.clear()
    },
    ids: [],
    amounts: [],
    totalAmount: 0,
    totalPrice: 0,
  },
]

describe('cart edge cases', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, row) => {
    const cart = new CartBloc()
    const listener = jest.fn()
    // Registered before the changes run, since the test only asks that at least one notification
    // came.
    cart.addListener(listener)
    row.run(cart)
    expect(cart.items.map((l) => l.sku_id)).toEqual(row.ids)
    expect(cart.items.map((l) => l.amount)).toEqual(row.amounts)
    expect(cart.totalAmount).toBe(row.totalAmount)
    // Sums of decimal prices carry floating-point error, so the total is compared to ten decimal
    // places rather than exactly.
    expect(cart.totalPrice).toBeCloseTo(row.totalPrice, 10)
    expect(listener.mock.calls.length).toBeGreaterThan(0)
    // every change is persisted: the store holds exactly the lines in memory
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(JSON.parse(JSON.stringify(cart.items)))
  })

  it('builds the line with its keys in order and the price text "$ 3.99 / lb"', () => {
    const cart = new CartBloc()
    cart.addItem(product(5, { sku_price: '3.99', unit_desc: 'lb', sale_type: 2, outstock_info: 1 }))
    const line = cart.items[0]
    // Object.keys keeps insertion order, so this fixes the key order of the line and with it the
    // order in the stored JSON, which toEqual on objects would not notice.
    expect(Object.keys(line)).toEqual([
      'sku_id',
      'name',
      'amount',
      'sale_type',
      'outstock_info',
      'image_url',
      'price',
      'sku_desc',
      'unit_desc',
      'price_desc',
    ])
    expect(line).toMatchObject({
      sku_id: 5,
      name: '产品5',
      amount: 1,
      sale_type: 2,
      outstock_info: 1,
      price: '3.99',
    })
    expect(line.price_desc).toBe('$ 3.99 / lb')
    expect(cart.itemAmount(5)).toBe(1)
    expect(cart.itemAmount(6)).toBe(0)
    // An unknown product gives an empty object, not undefined, so callers can read its fields
    // without a null check.
    expect(cart.findItem(6)).toEqual({})
  })

  it.each([
    ['without sale_type', { sku_id: 7, sku_name: 'n', sku_price: '1.50', unit_desc: 'lb' }],
    ['with a text sku_id', product(8, { sku_id: 'SKU-8' })],
    ['with null and numeric values', product(9, { image_url: null, sku_price: 1.5, sale_type: 0 })],
  ])(
    'a record %s is kept as received in memory, in the store and after a restart',
    async (_, record) => {
      const cart = new CartBloc()
      cart.addItem(record)
      // Added twice so that the amount of 2 also proves that the id matches itself, including the
      // text id `SKU-8`.
      cart.addItem(record)
      const line = cart.items[0]
      // Pairs of record key and line key; only `sku_name` and `sku_price` change their names on
      // the way into the cart.
      for (const [from, to] of [
        ['sku_id', 'sku_id'],
        ['sku_name', 'name'],
        ['sale_type', 'sale_type'],
        ['outstock_info', 'outstock_info'],
        ['image_url', 'image_url'],
        ['sku_price', 'price'],
        ['sku_desc', 'sku_desc'],
        ['unit_desc', 'unit_desc'],
      ]) {
        // A field absent from the record is expected as null: product 7 has no `sale_type`, so its
        // line holds null. The key is compared along with the value so that a failure names the
        // field.
        expect([to, line[to as keyof typeof line]]).toEqual([to, record[from] ?? null])
      }
      const written = JSON.parse((await stored()) ?? '[]')
      expect(written).toEqual(cart.items)
      // toEqual treats an undefined property like a missing one, so the key is checked separately.
      // JSON drops undefined but keeps null, which is why the line has to hold null for the key to
      // survive.
      expect(Object.keys(written[0])).toContain('sale_type')
      const after = new CartBloc()
      await after.loadStorage()
      expect(after.items).toEqual(cart.items)
      expect(after.itemAmount(record.sku_id)).toBe(2)
      expect(after.totalAmount).toBe(2)
    },
  )

  it('a record without sku_id is not added', () => {
    const cart = new CartBloc()
    // Silences console warnings during the call; the spy is restored before the assertion, so a
    // failure there cannot leave it in place.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    cart.addItem({ sku_name: 'x', sku_price: '1.00' })
    warn.mockRestore()
    expect(cart.items).toEqual([])
  })

  it('later catalogue changes do not reach an existing line', () => {
    const cart = new CartBloc()
    cart.addItem(product(1, { sku_price: '1.00' }))
    cart.addItem(product(1, { sku_price: '9.00' }))
    // The second add counts a unit but leaves the first price: 2 x 1.00 = 2, not 1.00 + 9.00.
    expect(cart.items[0].price).toBe('1.00')
    expect(cart.totalPrice).toBeCloseTo(2)
  })

  it('clear writes "[]" and empties the checkout record', async () => {
    const cart = new CartBloc()
    cart.addItem(A)
    cart.checkoutInfo = { tid: 'x' }
    cart.clear()
    expect(cart.checkoutInfo).toEqual({})
    // An emptied cart is stored as an empty list rather than by removing the key.
    expect(await stored()).toBe('[]')
  })
})

describe('restoring the cart', () => {
  it('a restart restores the same lines, amounts and totals, and notifies', async () => {
    const before = new CartBloc()
    ;[A, A, A, B].forEach((r) => before.addItem(r))
    // The first cart's writes have to reach the store before the second cart reads it.
    await flush()
    const after = new CartBloc()
    const listener = jest.fn()
    after.addListener(listener)
    await after.loadStorage()
    expect(after.items).toEqual(before.items)
    // Equal content in a different object shows that the lines came from the store and not from
    // shared memory.
    expect(after.items[0]).not.toBe(before.items[0])
    expect([after.totalAmount, after.totalPrice]).toEqual([4, before.totalPrice])
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('a %s cart_items leaves the cart empty without a notification', async (_, text) => {
    // For the absent case nothing is written, because the setup has already cleared the storage.
    if (text !== null) await preferences.setString(CART_ITEMS_KEY, text)
    const cart = new CartBloc()
    const listener = jest.fn()
    cart.addListener(listener)
    await cart.loadStorage()
    expect(cart.items).toEqual([])
    expect(listener).not.toHaveBeenCalled()
  })

  // Builds a stored line that passes every check, so that each case below spoils exactly the field
  // it names.
  const good = (id: number, amount = 1) => ({
    sku_id: id,
    name: `n${id}`,
    amount,
    sale_type: 1,
    outstock_info: 0,
    image_url: '',
    price: '2.00',
    sku_desc: '',
    unit_desc: 'lb',
    price_desc: '$ 2.00 / lb',
  })

  // Each row gives the stored text, the ids that survive and the total units. A line needs a
  // usable id and a positive numeric amount; a missing name or sale type does not disqualify it.
  // Repeated lines are merged at the first position: amounts 2 and 3 of product 1 plus 1 of
  // product 2 give ids [1, 2] and 6 units. An undefined field is dropped by JSON.stringify, so it
  // is stored as a missing key.
  it.each([
    ['text that is not JSON', '{"sku_id": 1,', [], 0],
    ['JSON that is not a list', '{"sku_id": 1}', [], 0],
    ['a list of non-records', '[1, "a", null, []]', [], 0],
    ['a line without sku_id', JSON.stringify([{ ...good(1), sku_id: undefined }, good(2)]), [2], 1],
    ['a line with a text amount', JSON.stringify([{ ...good(1), amount: '3' }, good(2)]), [2], 1],
    ['a line with amount 0', JSON.stringify([good(1, 0), good(2)]), [2], 1],
    [
      'a line with an empty text sku_id',
      JSON.stringify([{ ...good(1), sku_id: '' }, good(2)]),
      [2],
      1,
    ],
    [
      'a line without sale_type (never read)',
      JSON.stringify([{ ...good(1), sale_type: undefined }]),
      [1],
      1,
    ],
    ['two lines of one product', JSON.stringify([good(1, 2), good(2), good(1, 3)]), [1, 2], 6],
    [
      'a line with a numeric price (kept)',
      JSON.stringify([{ ...good(1), price: 2 }, good(2)]),
      [1, 2],
      2,
    ],
    ['a line without a name (kept)', JSON.stringify([{ ...good(1), name: undefined }]), [1], 1],
  ])('corrupt stored text (%s) restores only the usable lines', async (_, text, ids, units) => {
    await preferences.setString(CART_ITEMS_KEY, text as string)
    const cart = new CartBloc()
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    // Unreadable text must not reject, or a damaged store would make the load itself fail.
    await expect(cart.loadStorage()).resolves.toBeUndefined()
    warn.mockRestore()
    expect(cart.items.map((l) => l.sku_id)).toEqual(ids)
    expect(cart.totalAmount).toBe(units)
    // A kept line with an unusual price must not turn the total into NaN.
    expect(Number.isFinite(cart.totalPrice)).toBe(true)
  })
})

describe('changes made while the stored cart is being read', () => {
  // Uses a line built by the cart itself with its amount raised to 3. `lineOf` can be called above
  // its definition because function declarations are hoisted.
  const stored3 = JSON.stringify([{ ...lineOf(A), amount: 3 }])
  function lineOf(record: typeof A) {
    const cart = new CartBloc()
    cart.addItem(record)
    return cart.items[0]
  }

  // Expected pairs are id and amount after the change is applied to the 3 stored units of product
  // 1: an add gives 4, a reduce gives 2, and a removal or clear leaves nothing. Without that
  // merging, the read would bring removed lines back or drop the new unit.
  it.each([
    [
      'an add of another product',
      (c: CartBloc) => c.addItem(B),
      [
        [1, 3],
        [2, 1],
      ],
    ],
    ['an add of the stored product', (c: CartBloc) => c.addItem(A), [[1, 4]]],
    ['a reduce of the stored product', (c: CartBloc) => c.reduceItem(1), [[1, 2]]],
    ['a removal of the stored product', (c: CartBloc) => c.removeItem(1), []],
    ['a clear', (c: CartBloc) => c.clear(), []],
  ])('%s is kept on the restored lines, in memory and in the store', async (_, act, expected) => {
    await preferences.setString(CART_ITEMS_KEY, stored3)
    const cart = new CartBloc()
    // Not awaited on purpose: the change on the next line has to happen while the read is pending.
    const loading = cart.loadStorage()
    act(cart)
    await loading
    expect(cart.items.map((l) => [l.sku_id, l.amount])).toEqual(expected)
    expect(cart.totalAmount).toBe(expected.reduce((sum, [, amount]) => sum + amount, 0))
    // The store must end up with the merged lines, not with the partial cart that existed during
    // the read.
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(cart.items)
  })

  // There are no stored lines to merge with here, yet the line added during the read must still be
  // written.
  it('an add while an empty store is read is written once the read ends', async () => {
    const cart = new CartBloc()
    const loading = cart.loadStorage()
    cart.addItem(B)
    await loading
    expect(cart.items.map((l) => l.sku_id)).toEqual([2])
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(cart.items)
  })
})
