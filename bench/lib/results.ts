/*
 * Gives benchmarks their shared paths, report output and number helpers; paths start from this
 * module's own location, so the working directory doesn't matter.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
export const resultsDir = path.join(repoRoot, 'bench', 'results')

/** Prints a benchmark's figures and keeps them in bench/results/<name>.json. */
export function report(name: string, lines: string[], figures: Record<string, unknown>): void {
  console.log(`\n## ${name}`)
  for (const line of lines) console.log(`  ${line}`)
  mkdirSync(resultsDir, { recursive: true })
  // The figures are spread last, so a key such as name or at in them replaces the value set here.
  const record = { name, at: new Date().toISOString(), node: process.version, ...figures }
  writeFileSync(path.join(resultsDir, `${name}.json`), JSON.stringify(record, null, 2) + '\n')
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  // For 1, 2, 3, 4, mid is 2 and the result 2.5; an empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export const ms = (n: number) => `${n.toFixed(1)} ms`
