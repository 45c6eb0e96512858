// What a phone downloads and loads as JavaScript: the Hermes bytecode of the client's Android
// release export beside a blank Expo app's of the same SDK (bench/blank-app), both built in this
// run, and the modules that weigh most in the client's. The bytecode is compiled as a release
// build compiles it (with its source map, which moves the debug information out of the file).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { bytesPerSource, packageOf } from './lib/hermesMap.ts'
import { repoRoot, report } from './lib/results.ts'

function exportAndroid(project: string, label: string): string {
  const out = path.join(mkdtempSync(path.join(tmpdir(), `pelmar-bench-android-${label}-`)), 'dist')
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' }
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name]
  // the client as a store builds it: a release build needs the https address of its store
  if (label === 'app') env.EXPO_PUBLIC_API_BASE = 'https://shop.example/'
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
    { cwd: project, env, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  const dir = path.join(out, '_expo', 'static', 'js', 'android')
  const hbc = readdirSync(dir).find((f) => f.endsWith('.hbc'))
  if (!hbc) throw new Error(`no Hermes bytecode in the export of ${project}`)
  return path.join(dir, hbc)
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const measure = (file: string) => {
  const body = readFileSync(file)
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
}

const appHbc = exportAndroid(path.join(repoRoot, 'app'), 'app')
const blankHbc = exportAndroid(path.join(repoRoot, 'bench', 'blank-app'), 'blank')
const app = measure(appHbc)
const blank = measure(blankHbc)
const ratio = app.raw / blank.raw

const perSource = bytesPerSource(appHbc + '.map')
const perPackage = new Map<string, number>()
for (const [source, bytes] of perSource) {
  const name = packageOf(source)
  perPackage.set(name, (perPackage.get(name) ?? 0) + bytes)
}
const top = (sizes: Map<string, number>, n: number) =>
  [...sizes].sort((a, b) => b[1] - a[1]).slice(0, n)
const mapped = [...perSource.values()].reduce((a, b) => a + b, 0)

report(
  'phone-bundle',
  [
    `client, Android release Hermes bytecode: ${kb(app.raw)} (${kb(app.gzip)} gzip)`,
    `blank Expo app, the same: ${kb(blank.raw)} (${kb(blank.gzip)} gzip)`,
    `ratio client / blank: ${ratio.toFixed(2)} (aim: at most 2.5)`,
    `function bodies mapped to their modules: ${kb(mapped)} of ${kb(app.raw)}`,
    `largest packages:`,
    ...top(perPackage, 12).map(([name, bytes]) => `  ${name}: ${kb(bytes)}`),
    `largest modules:`,
    ...top(perSource, 15).map(([name, bytes]) => `  ${name.replace(/^\/+/, '')}: ${kb(bytes)}`),
  ],
  {
    app,
    blank,
    ratio,
    packages: Object.fromEntries(top(perPackage, 30)),
    modules: Object.fromEntries(top(perSource, 50)),
  },
)
