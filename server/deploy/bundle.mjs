// Lays out a self-contained server in a folder: the plain-JavaScript build (run
// `npm run build:server` first) and the server's production packages, copied from this
// checkout's installed node_modules (no registry is asked). The image build and the
// deployment test both use it.
//
//   node server/deploy/bundle.mjs <target folder>
//
// The folder then runs with `node build/main.js` (see the README's Deployment section).
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const repoDir = path.dirname(serverDir)

/** Where Node would find package `name` when required from `fromDir` (nearest node_modules up). */
function resolvePackage(name, fromDir) {
  let dir = fromDir
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name)
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate
    const parent = path.dirname(dir)
    if (parent === dir || !dir.startsWith(repoDir)) return null
    dir = parent
  }
}

/** The package folder's place in the bundle: the same path below the install's root. */
function placeOf(packageDir) {
  for (const base of [serverDir, repoDir]) {
    const rel = path.relative(base, packageDir)
    if (!rel.startsWith('..') && rel.startsWith('node_modules')) return rel
  }
  throw new Error(`${packageDir} lies outside this checkout's node_modules`)
}

/**
 * A workspace package of this checkout (its install is a link to a folder of the checkout): the
 * server build carries it compiled in build/node_modules/, so only its own dependencies are
 * copied.
 */
function isWorkspace(packageDir) {
  const real = fs.realpathSync(packageDir)
  return !path.relative(repoDir, real).split(path.sep).includes('node_modules')
}

/**
 * Every package the server needs at run time, with the folder it was installed in; `extra`
 * names further packages to take along with their own dependencies (tsx, to run the sources).
 */
export function productionPackages(extra = []) {
  const found = new Map()
  const seenWorkspaces = new Set()
  const manifest = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8'))
  const queue = [...Object.keys(manifest.dependencies ?? {}), ...extra].map((name) => ({
    name,
    from: serverDir,
    optional: false,
  }))
  while (queue.length > 0) {
    const { name, from, optional } = queue.shift()
    const dir = resolvePackage(name, from)
    if (!dir) {
      if (optional) continue
      throw new Error(`package ${name} (needed from ${from}) is not installed: run npm install`)
    }
    if (found.has(dir) || seenWorkspaces.has(dir)) continue
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'))
    if (isWorkspace(dir)) {
      seenWorkspaces.add(dir)
      const real = fs.realpathSync(dir)
      for (const dep of Object.keys(pkg.dependencies ?? {}))
        queue.push({ name: dep, from: real, optional: false })
      continue
    }
    found.set(dir, placeOf(dir))
    for (const dep of Object.keys(pkg.dependencies ?? {}))
      queue.push({ name: dep, from: dir, optional: false })
    for (const dep of Object.keys(pkg.optionalDependencies ?? {}))
      queue.push({ name: dep, from: dir, optional: true })
    for (const dep of Object.keys(pkg.peerDependencies ?? {})) {
      queue.push({
        name: dep,
        from: dir,
        optional: pkg.peerDependenciesMeta?.[dep]?.optional ?? false,
      })
    }
  }
  return found
}

export function bundle(target) {
  const build = path.join(serverDir, 'build')
  if (!fs.existsSync(path.join(build, 'main.js'))) {
    throw new Error('server/build/main.js is missing: run npm run build:server first')
  }
  fs.mkdirSync(target, { recursive: true })
  fs.cpSync(build, path.join(target, 'build'), { recursive: true })
  const packages = productionPackages()
  for (const [dir, place] of packages) {
    // Nested node_modules are packages of their own, copied where the walk finds them.
    fs.cpSync(dir, path.join(target, place), {
      recursive: true,
      filter: (source) => path.relative(dir, source).split(path.sep)[0] !== 'node_modules',
    })
  }
  const manifest = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8'))
  fs.writeFileSync(
    path.join(target, 'package.json'),
    JSON.stringify(
      {
        name: 'pelmar-store-server',
        private: true,
        type: 'module',
        scripts: { start: 'node build/main.js' },
        engines: { node: '>=22.13' },
        // the workspace packages are in build/node_modules/ already; no registry has them
        dependencies: Object.fromEntries(
          Object.entries(manifest.dependencies ?? {}).filter(
            ([name]) => !fs.existsSync(path.join(build, 'node_modules', ...name.split('/'))),
          ),
        ),
      },
      null,
      2,
    ) + '\n',
  )
  return packages.size
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const target = process.argv[2]
  if (!target) {
    console.error('usage: node server/deploy/bundle.mjs <target folder>')
    process.exit(2)
  }
  const count = bundle(path.resolve(target))
  console.log(`server bundled into ${target} with ${count} production packages`)
}
