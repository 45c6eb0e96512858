import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { repoRoot } from './results.ts'

/**
 * The web exports a benchmark compares: the client's and the blank Expo app's. scripts/bench.sh
 * builds both once per run and names them in BENCH_APP_DIST / BENCH_BLANK_DIST; a benchmark
 * started on its own builds what is missing into a temp folder.
 */
export function appExport(): string {
  return process.env.BENCH_APP_DIST || buildExport(path.join(repoRoot, 'app'), 'app')
}

export function blankExport(): string {
  return (
    process.env.BENCH_BLANK_DIST || buildExport(path.join(repoRoot, 'bench', 'blank-app'), 'blank')
  )
}

const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }

export function buildExport(project: string, label: string): string {
  const out = path.join(mkdtempSync(path.join(tmpdir(), `pelmar-bench-${label}-`)), 'dist')
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    // the client's export as its build:web script makes it; the blank app as Expo's default
    env: { ...process.env, CI: '1', ...(label === 'app' ? TREE_SHAKING : {}) },
  })
  if (!existsSync(path.join(out, 'index.html'))) throw new Error(`export of ${project} failed`)
  if (label === 'app') {
    // the steps of build:web after the export: the page's own splash, the compressed copies
    const scripts = path.join(repoRoot, 'scripts')
    const run = (args: string[]) =>
      execFileSync('node', args, { cwd: project, stdio: ['ignore', 'ignore', 'inherit'] })
    run(['--import', 'tsx', path.join(scripts, 'web-splash.mjs'), out])
    run([path.join(scripts, 'precompress-web.mjs'), out])
  }
  return out
}
