// Deterministic randomness and the price and unit rules of the demo warehouses.

/** Seeded generator (mulberry32): the same seed gives the same catalogue on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A shelf price ending in 9 cents, never below 0.19. */
export function shelfPrice(value: number): string {
  return Math.max(0.19, Math.round(value * 10) / 10 - 0.01).toFixed(2)
}

/** A round bulk price in dimes. */
export function bulkPrice(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(2)
}

const packOf: Record<string, number> = {
  lb: 30,
  个: 24,
  盒: 12,
  袋: 20,
  包: 20,
  瓶: 12,
  罐: 24,
  杯: 24,
  只: 6,
  条: 10,
  根: 30,
  把: 20,
  块: 24,
  支: 24,
  卷: 24,
  桶: 12,
  饼: 7,
  套: 6,
}

/** The wholesale warehouse's case of a retail unit: its text and how many retail units it holds. */
export function bulkUnit(unit: string): { unit: string; count: number } {
  const head = unit.charAt(0)
  if ('箱提排'.includes(head)) return { unit: `${head}×5`, count: 5 }
  if (unit.includes('(')) return { unit: `箱(6${head})`, count: 6 }
  const count = packOf[unit] ?? 10
  return { unit: unit === 'lb' ? `箱(${count} lb)` : `箱(${count}${unit})`, count }
}
