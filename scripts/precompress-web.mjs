// Writes brotli (.br) and gzip (.gz) copies beside the text files of a web build, so the
// server sends them compressed without compressing at every request.
// Usage: node scripts/precompress-web.mjs <dir>
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const compressible = /\.(js|mjs|css|html|json|map|svg|txt|xml|wasm|ico|ttf|otf)$/i
/** Below this the headers cost more than the bytes saved. */
const MIN_BYTES = 512

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else if (entry.isFile()) yield full
  }
}

function writeIfSmaller(file, data, size) {
  // A copy that saves nothing would only make the server pick a larger answer.
  if (data.length < size) fs.writeFileSync(file, data)
  else fs.rmSync(file, { force: true })
}

const dir = process.argv[2]
if (!dir || !fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) {
  console.error('usage: node scripts/precompress-web.mjs <web build folder>')
  process.exit(2)
}

let count = 0
let raw = 0
let brotli = 0
for (const file of files(dir)) {
  if (!compressible.test(file)) continue
  const data = fs.readFileSync(file)
  if (data.length < MIN_BYTES) {
    for (const stale of [`${file}.br`, `${file}.gz`]) fs.rmSync(stale, { force: true })
    continue
  }
  const br = zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  })
  const gz = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION })
  writeIfSmaller(`${file}.br`, br, data.length)
  writeIfSmaller(`${file}.gz`, gz, data.length)
  count += 1
  raw += data.length
  brotli += Math.min(br.length, data.length)
}
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`
console.log(`precompressed ${count} files: ${kib(raw)} -> ${kib(brotli)} brotli`)
