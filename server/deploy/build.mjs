// `npm run build:server`: the server as plain JavaScript in server/build/, which plain `node`
// runs (`node server/build/main.js`). The TypeScript compiler writes the modules; the files the
// server reads beside its modules at run time (SQL migrations, drawn art, the PNG encoder) are
// copied next to them.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const src = path.join(serverDir, 'src')
const out = path.join(serverDir, 'build')

fs.rmSync(out, { recursive: true, force: true })
const tsc = spawnSync(
  process.execPath,
  [tscEntry(), '-p', path.join(serverDir, 'tsconfig.build.json')],
  {
    stdio: 'inherit',
  },
)
if (tsc.status !== 0) process.exit(tsc.status ?? 1)

let copied = 0
;(function copyData(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const from = path.join(dir, entry.name)
    if (entry.isDirectory()) copyData(from)
    else if (!entry.name.endsWith('.ts') && !entry.name.endsWith('.md')) {
      const to = path.join(out, path.relative(src, from))
      fs.mkdirSync(path.dirname(to), { recursive: true })
      fs.copyFileSync(from, to)
      copied += 1
    }
  }
})(src)
// The build is an ES module tree whatever folder it is copied to.
fs.writeFileSync(path.join(out, 'package.json'), JSON.stringify({ type: 'module' }, null, 2) + '\n')
console.log(
  `server built into ${path.relative(process.cwd(), out) || out} (${copied} data files copied)`,
)

function tscEntry() {
  let dir = serverDir
  for (;;) {
    const candidate = path.join(dir, 'node_modules', 'typescript', 'bin', 'tsc')
    if (fs.existsSync(candidate)) return candidate
    const parent = path.dirname(dir)
    if (parent === dir) throw new Error('typescript is not installed (npm install)')
    dir = parent
  }
}
