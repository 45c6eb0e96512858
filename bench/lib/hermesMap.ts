// Reads a Hermes bytecode source map: how many bytes of bytecode each module accounts for.
import { readFileSync } from 'node:fs'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const digit = new Map([...BASE64].map((c, i) => [c, i]))

/**
 * Bytes of bytecode per source file. Hermes maps its bytecode as one line whose columns are
 * offsets into the function bodies, so each mapping's source owns the bytes up to the next one.
 * (The string table and other shared parts of the file belong to no module.)
 */
export function bytesPerSource(mapFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string }
  const line = map.mappings.split(';')[0]
  const starts: [number, number][] = []
  let column = 0
  let source = 0
  for (const segment of line.split(',')) {
    if (!segment) continue
    const values: number[] = []
    let value = 0
    let shift = 0
    for (const c of segment) {
      const d = digit.get(c) ?? 0
      value += (d & 31) << shift
      if (d & 32) shift += 5
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1)
        value = 0
        shift = 0
      }
    }
    column += values[0]
    if (values.length > 1) source += values[1]
    starts.push([column, values.length > 1 ? source : -1])
  }
  const sizes = new Map<string, number>()
  for (let i = 0; i < starts.length - 1; i++) {
    const [at, src] = starts[i]
    if (src < 0) continue
    const name = map.sources[src]
    sizes.set(name, (sizes.get(name) ?? 0) + (starts[i + 1][0] - at))
  }
  return sizes
}

/** "node_modules/react-native/..." → "react-native"; the client's own files stay files. */
export function packageOf(source: string): string {
  const parts = source.replace(/^\/+/, '').split('/')
  const at = parts.lastIndexOf('node_modules')
  if (at < 0) return parts.join('/').startsWith('app/src') ? 'client (app/src)' : parts.join('/')
  const name = parts[at + 1]
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name
}
