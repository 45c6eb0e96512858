// A cart of 200 lines, then 1,000 add/reduce operations, each persisted under `cart_items`
// as the app does it. Development logging is off, as in a release build (release.cjs).
import { writeFileSync } from 'node:fs'

import AsyncStorage from '@react-native-async-storage/async-storage'

import { CART_ITEMS_KEY, CartBloc } from '../../app/src/blocs/CartBloc'
import type { ServerRecord } from '../../app/src/blocs/catalogue/catalogueApi'

const out = process.env.BENCH_OUT ?? ''
const LINES = 200
const UNITS_PER_LINE = 3
const OPERATIONS = 1000
const NAMES = ['红富士苹果', '有机西兰花', '黑猪五花肉', '鲜鸡蛋 (30只)', '东北大米', '纯牛奶']

/**
 * Varies the fields by index: record 7 costs '8.99', and prices run from '1.99' to '50.99' before
 * repeating. The id and the name suffix keep the lines distinct.
 */
function record(i: number): ServerRecord {
  return {
    sku_id: 20000 + i,
    sku_name: `${NAMES[i % NAMES.length]} ${i}`,
    sku_desc: '产地直供，新鲜到家，冷链配送',
    sku_price: (1 + (i % 50) + 0.99).toFixed(2),
    unit_desc: i % 2 ? 'lb' : '盒',
    image_url: `http://127.0.0.1:8080/images/products/${i}.png`,
    outstock_info: i % 17 === 0 ? 1 : 0,
    sale_type: 0,
  }
}

// a fixed sequence, so every run does the same work
function lcg(seed: number) {
  let s = seed >>> 0
  // Math.imul keeps the low 32 bits of the product and >>> 0 makes the state unsigned, so dividing
  // by 2 ** 32 gives a value from 0 up to but not including 1.
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32
}

const now = () => Number(process.hrtime.bigint()) / 1e6

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b)
  // Nearest-rank pick without interpolation: with 600 samples, 0.95 reads index 570. The Math.min
  // keeps q = 1 inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const total = samples.reduce((a, b) => a + b, 0)
  return {
    count: samples.length,
    totalMs: total,
    meanMs: total / samples.length,
    medianMs: at(0.5),
    p95Ms: at(0.95),
    maxMs: sorted[sorted.length - 1],
  }
}

// lets the fire-and-forget writes land before the stored text is read
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

test('cart operations with persistence', async () => {
  const records = Array.from({ length: LINES }, (_, i) => record(i))
  const cart = new CartBloc()

  const build: number[] = []
  // The rounds go outside the records, so the first pass creates the 200 lines and the next two
  // add to existing ones, 600 samples in all.
  for (let round = 0; round < UNITS_PER_LINE; round++) {
    for (const r of records) {
      const start = now()
      cart.addItem(r)
      build.push(now() - start)
    }
  }
  await settle()
  expect(cart.items).toHaveLength(LINES)
  // Counted in UTF-8 bytes because the Chinese text takes more bytes than its string length shows.
  const sizeAtBuild = Buffer.byteLength((await AsyncStorage.getItem(CART_ITEMS_KEY)) ?? '', 'utf8')

  const random = lcg(42)
  const add: number[] = []
  const reduce: number[] = []
  for (let i = 0; i < OPERATIONS; i++) {
    const line = cart.items[Math.floor(random() * cart.items.length)]
    const start = now()
    // Odd turns reduce, unless the line is down to one unit; then it gets an add instead. No line
    // is emptied, so the count stays at 200, and add may hold more than 500 samples.
    if (i % 2 === 0 || line.amount <= 1) {
      cart.addItem(line)
      add.push(now() - start)
    } else {
      cart.reduceItem(line.sku_id)
      reduce.push(now() - start)
    }
  }
  await settle()
  expect(cart.items).toHaveLength(LINES)
  const stored = (await AsyncStorage.getItem(CART_ITEMS_KEY)) ?? ''
  // Fails if an older write landed last, since the stored text must match the cart after the final
  // operation.
  expect(JSON.parse(stored)).toEqual(cart.items)

  // the restore the home screen runs at start, from the same stored text
  const restored = new CartBloc()
  const loadStart = now()
  await restored.loadStorage()
  const loadMs = now() - loadStart
  // Shows that the timed load really restored the cart.
  expect(restored.totalAmount).toBe(cart.totalAmount)

  if (out) {
    writeFileSync(
      out,
      JSON.stringify({
        lines: LINES,
        operations: OPERATIONS,
        build: stats(build),
        add: stats(add),
        reduce: stats(reduce),
        all: stats([...add, ...reduce]),
        cartItemsBytesAt200Lines: sizeAtBuild,
        cartItemsBytesAtEnd: Buffer.byteLength(stored, 'utf8'),
        totalAmountAtEnd: cart.totalAmount,
        loadStorageMs: loadMs,
      }),
    )
  }
})
