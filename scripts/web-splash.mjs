// Draws the splash into a web build's index.html, so the browser shows it with its first paint,
// while the bundle still downloads and starts; the app's splash then takes over where its logo's
// fade has got to (app/src/screens/main/bootSplash.web.ts). The look comes from the app's own
// splash values; the logo is inlined, so it is there in that first paint.
// Usage (from app/): node --import tsx ../scripts/web-splash.mjs dist
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import * as look from '../app/src/screens/main/splashLook.ts'

const logoFile = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'app',
  'assets',
  'main',
  'login_logo.png',
)

const dir = process.argv[2]
const indexFile = dir && path.join(dir, 'index.html')
if (!indexFile || !fs.existsSync(indexFile)) {
  console.error('usage: node --import tsx scripts/web-splash.mjs <web build folder>')
  process.exit(2)
}

const logo = `data:image/png;base64,${fs.readFileSync(logoFile).toString('base64')}`
const style = `<style id="${look.BOOT_SPLASH_ID}-style">
#${look.BOOT_SPLASH_ID} { position: fixed; inset: 0; z-index: 1; display: flex; justify-content: center; background: ${look.WINDOW_BACKGROUND}; }
#${look.BOOT_SPLASH_ID} > div { width: 100%; max-width: ${look.COLUMN_MAX_WIDTH}px; display: flex; align-items: center; justify-content: center; background: ${look.SPLASH_BACKGROUND}; }
#${look.BOOT_SPLASH_LOGO_ID} { width: 50%; max-width: ${look.LOGO_MAX_WIDTH}px; aspect-ratio: 1; object-fit: contain; animation: ${look.BOOT_SPLASH_ID}-fade ${look.SPLASH_FADE_MS}ms ${look.SPLASH_FADE_EASING} both; }
@keyframes ${look.BOOT_SPLASH_ID}-fade { from { opacity: 0; } to { opacity: 1; } }
</style>`
// hidden from screen readers: the app's splash, which names the logo, follows at once
const splash = `<div id="${look.BOOT_SPLASH_ID}" aria-hidden="true"><div><img id="${look.BOOT_SPLASH_LOGO_ID}" alt="" src="${logo}"></div></div>`

let html = fs.readFileSync(indexFile, 'utf8')
// a build made again over an old one: draw the splash once
html = html.replace(new RegExp(`<style id="${look.BOOT_SPLASH_ID}-style">[\\s\\S]*?</style>`), '')
html = html.replace(new RegExp(`<div id="${look.BOOT_SPLASH_ID}"[^]*?</div></div>`), '')
if (!html.includes('</head>') || !/<body[^>]*>/.test(html)) {
  console.error(`${indexFile} has no head or body to draw the splash into`)
  process.exit(1)
}
html = html
  .replace('</head>', `${style}\n</head>`)
  .replace(/<body[^>]*>/, (body) => `${body}\n${splash}`)
fs.writeFileSync(indexFile, html)
console.log(`splash drawn into ${indexFile}`)
