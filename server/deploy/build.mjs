// `npm run build:server`: the server as plain JavaScript in server/build/, which plain `node`
// runs (`node server/build/main.js`). The TypeScript compiler writes the modules; the files the
// server reads beside its modules at run time (SQL migrations, drawn art, the PNG encoder) are
// copied next to them. The workspace packages the server imports (the shared contract) are
// compiled into build/node_modules/, where Node finds them first, with manifests that point at
// the JavaScript.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const src = path.join(serverDir, 'src')
const out = path.join(serverDir, 'build')

fs.rmSync(out, { recursive: true, force: true })
compile(['-p', path.join(serverDir, 'tsconfig.build.json')])

/** Workspace packages among the server's dependencies: their folders and manifests. */
function workspaceDependencies() {
  const manifest = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8'))
  const repoDir = path.dirname(serverDir)
  const root = JSON.parse(fs.readFileSync(path.join(repoDir, 'package.json'), 'utf8'))
  return (root.workspaces ?? [])
    .map((folder) => path.join(repoDir, folder))
    .map((dir) => ({
      dir,
      pkg: JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')),
    }))
    .filter(({ pkg }) => pkg.name in (manifest.dependencies ?? {}))
}

for (const { dir, pkg } of workspaceDependencies()) {
  const target = path.join(out, 'node_modules', ...pkg.name.split('/'))
  compile(['-p', path.join(dir, 'tsconfig.build.json'), '--outDir', path.join(target, 'src')])
  const js = (entry) => (typeof entry === 'string' ? entry.replace(/\.ts$/, '.js') : entry)
  const exports = Object.fromEntries(Object.entries(pkg.exports ?? {}).map(([k, v]) => [k, js(v)]))
  fs.writeFileSync(
    path.join(target, 'package.json'),
    JSON.stringify({ ...pkg, exports }, null, 2) + '\n',
  )
}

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

function compile(args) {
  const tsc = spawnSync(process.execPath, [tscEntry(), ...args], { stdio: 'inherit' })
  if (tsc.status !== 0) process.exit(tsc.status ?? 1)
}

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
