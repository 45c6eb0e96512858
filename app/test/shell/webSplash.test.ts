/*
 * Runs the splash build script as a separate Node process on a small index.html in a temporary
 * folder, then reads the file back. Each test gets its own folder, removed afterwards, so the
 * script never touches a real export.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { BOOT_SPLASH_ID, BOOT_SPLASH_LOGO_ID } from '../../src/screens/main/splashLook'

// The build step that draws the splash into the exported index.html, run as build:web runs it.
const repo = path.resolve(__dirname, '..', '..', '..')
const script = path.join(repo, 'scripts', 'web-splash.mjs')
const page = `<!doctype html><html lang="zh-CN"><head><title>Pelmar</title></head>
<body>
<div id="root"></div>
<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script>
</body></html>`

let dir: string
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-splash-'))
  fs.writeFileSync(path.join(dir, 'index.html'), page)
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

/**
 * execFileSync throws when the script exits with an error, which the last test relies on. The
 * working directory matters because Node resolves the tsx import from there.
 */
const draw = (folder: string) =>
  execFileSync(process.execPath, ['--import', 'tsx', script, folder], {
    cwd: repo,
    stdio: 'pipe',
  })
/**
 * Splitting on a part found n times gives n + 1 pieces, hence the minus one.
 */
const count = (text: string, part: string) => text.split(part).length - 1

test('draws the splash the app takes over, with the app logo inline, once however often it runs', () => {
  draw(dir)
  // The second run works on a page that already has the splash, and the counts of 1 below show
  // that it adds no copy.
  draw(dir)
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
  expect(count(html, `id="${BOOT_SPLASH_ID}"`)).toBe(1)
  expect(count(html, `id="${BOOT_SPLASH_LOGO_ID}"`)).toBe(1)
  expect(count(html, `<style id="${BOOT_SPLASH_ID}-style">`)).toBe(1)
  const logo = fs.readFileSync(path.join(repo, 'app', 'assets', 'main', 'login_logo.png'))
  expect(html).toContain(`src="data:image/png;base64,${logo.toString('base64')}"`)
  // the page itself is left as it was: its root and its script
  expect(html).toContain('<div id="root"></div>')
  expect(html).toContain('index-0123456789abcdef.js" defer></script>')
  // The splash markup has to come before the app's root in the page.
  expect(html.indexOf(`id="${BOOT_SPLASH_ID}"`)).toBeLessThan(html.indexOf('id="root"'))
})

test('refuses a folder without an index.html', () => {
  fs.rmSync(path.join(dir, 'index.html'))
  expect(() => draw(dir)).toThrow()
})
