// Draws the app's own pictures: the brand logo, the guest avatar, the tab
// bar icons (active in the brand yellow, inactive in the main black) and the
// app icon. Run from the repository root: node scripts/assets/draw-app-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { Canvas } from './png.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const ASSETS = join(ROOT, 'app', 'assets')

const YELLOW = '#FFB91A'
const BLACK = '#000000'
const WHITE = '#FFFFFF'
const GREEN = '#37CA23'
const GREY = '#BDBDBD'
const LIGHT_GREY = '#F4F4F4'

function save(relPath, canvas) {
  const file = join(ASSETS, relPath)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, canvas.toPNG())
  console.log('wrote', relPath, `${canvas.width}x${canvas.height}`)
}

/** A ring (circle outline) of stroke width `w`, limited to where `keep(x, y)` holds. */
function ring(c, cx, cy, r, w, color, keep = () => true) {
  const outer = r + w / 2
  const inner = r - w / 2
  c.fillShape(
    (x, y) => {
      const d = Math.hypot(x - cx, y - cy)
      return d >= inner && d <= outer && keep(x, y)
    },
    color,
    [cx - outer - 1, cy - outer - 1, cx + outer + 1, cy + outer + 1],
  )
}

/** The brand mark: a white shopping bag with a yellow smile and a green leaf. */
function drawBag(c, ox, oy, s, { shadow = true } = {}) {
  const X = (u) => ox + u * s
  const Y = (v) => oy + v * s
  const handleY = Y(0.36)
  ring(c, X(0.5), handleY, 0.16 * s, 0.06 * s, WHITE, (_x, y) => y <= handleY + 0.02 * s)
  if (shadow) c.fillRoundRect(X(0.2), Y(0.35), 0.6 * s, 0.53 * s, 0.08 * s, [120, 70, 0, 60])
  c.fillRoundRect(X(0.2), Y(0.33), 0.6 * s, 0.53 * s, 0.08 * s, WHITE)
  const smileY = Y(0.5)
  const smileR = 0.17 * s
  const cut = 0.06 * s
  ring(c, X(0.5), smileY, smileR, 0.055 * s, YELLOW, (_x, y) => y >= smileY + cut)
  // round ends for the smile
  const endX = Math.sqrt(smileR * smileR - cut * cut)
  c.fillCircle(X(0.5) - endX, smileY + cut, 0.0275 * s, YELLOW)
  c.fillCircle(X(0.5) + endX, smileY + cut, 0.0275 * s, YELLOW)
  // leaf: the lens where two circles overlap, with a white vein
  const r = 0.17 * s
  const a = [X(0.61), Y(0.16)]
  const b = [X(0.79), Y(0.34)]
  c.fillShape(
    (x, y) => Math.hypot(x - a[0], y - a[1]) <= r && Math.hypot(x - b[0], y - b[1]) <= r,
    GREEN,
    [X(0.58), Y(0.12), X(0.84), Y(0.38)],
  )
  c.line(X(0.65), Y(0.3), X(0.74), Y(0.21), 0.016 * s, [255, 255, 255, 200])
}

function loginLogo() {
  const c = new Canvas(512, 512)
  drawBag(c, 16, 16, 480)
  return c
}

function appIcon() {
  const c = new Canvas(1024, 1024, YELLOW)
  drawBag(c, 152, 140, 720)
  return c
}

/**
 * The foreground of Android's adaptive icon: the bag alone on a clear ground, inside the middle
 * 66 % that every launcher mask (circle, squircle, rounded square) keeps. The ground is the
 * brand yellow of `app.config.ts`'s `adaptiveIcon.backgroundColor`.
 */
function adaptiveIcon() {
  const c = new Canvas(1024, 1024)
  drawBag(c, 212, 200, 600)
  return c
}

function guestLogo() {
  const size = 200
  const c = new Canvas(size, size)
  c.fillCircle(100, 100, 98, LIGHT_GREY)
  const inDisc = (x, y) => Math.hypot(x - 100, y - 100) <= 97
  c.fillCircle(100, 76, 34, GREY)
  // shoulders: the upper part of a wide ellipse, cut by the round frame
  c.fillShape((x, y) => ((x - 100) / 64) ** 2 + ((y - 176) / 58) ** 2 <= 1 && inDisc(x, y), GREY)
  return c
}

// Tab glyphs on a 96 x 96 canvas (2x of a 48-unit icon), line style, stroke 7.
const STROKE = 7

const TAB_GLYPHS = {
  home(c, color) {
    c.line(12, 46, 48, 14, STROKE, color)
    c.line(48, 14, 84, 46, STROKE, color)
    c.line(24, 40, 24, 82, STROKE, color)
    c.line(72, 40, 72, 82, STROKE, color)
    c.line(24, 82, 72, 82, STROKE, color)
    c.line(40, 82, 40, 60, STROKE, color)
    c.line(56, 82, 56, 60, STROKE, color)
    c.line(40, 60, 56, 60, STROKE, color)
  },
  money(c, color) {
    ring(c, 48, 48, 36, STROKE, color)
    // the yuan sign
    c.line(34, 28, 48, 46, STROKE - 1, color)
    c.line(62, 28, 48, 46, STROKE - 1, color)
    c.line(48, 46, 48, 72, STROKE - 1, color)
    c.line(35, 50, 61, 50, STROKE - 1, color)
    c.line(35, 61, 61, 61, STROKE - 1, color)
  },
  orders(c, color) {
    c.line(20, 14, 76, 14, STROKE, color)
    c.line(20, 14, 20, 84, STROKE, color)
    c.line(76, 14, 76, 84, STROKE, color)
    c.line(20, 84, 76, 84, STROKE, color)
    for (const y of [34, 50, 66]) {
      c.fillCircle(33, y, 4.5, color)
      c.line(44, y, 64, y, STROKE - 1, color)
    }
  },
  profile(c, color) {
    ring(c, 48, 32, 16, STROKE, color)
    // shoulders: upper half of a ring, closed by a base line
    ring(c, 48, 86, 32, STROKE, color, (_x, y) => y <= 84)
    c.line(16, 84, 80, 84, STROKE, color)
  },
}

function tabIcon(name, color) {
  const c = new Canvas(96, 96)
  TAB_GLYPHS[name](c, color)
  return c
}

// Two speech bubbles in white: the sign-in button's chat-app mark
function wechatMark() {
  const c = new Canvas(96, 96)
  c.fillCircle(38, 40, 26, WHITE)
  c.fillPolygon(
    [
      [22, 58],
      [18, 72],
      [34, 62],
    ],
    WHITE,
  )
  c.fillCircle(30, 34, 4, GREEN)
  c.fillCircle(46, 34, 4, GREEN)
  c.fillCircle(62, 58, 21, WHITE)
  c.fillCircle(62, 58, 18, GREEN)
  c.fillCircle(62, 58, 16, WHITE)
  c.fillPolygon(
    [
      [74, 72],
      [80, 84],
      [68, 76],
    ],
    WHITE,
  )
  c.fillCircle(55, 54, 3, GREEN)
  c.fillCircle(69, 54, 3, GREEN)
  return c
}

save('main/login_logo.png', loginLogo())
save('account/login_wechat.png', wechatMark())
save('account/guest_logo.png', guestLogo())
for (const name of Object.keys(TAB_GLYPHS)) {
  save(`main/Tab_icon_${name}_active.png`, tabIcon(name, YELLOW))
  save(`main/Tab_icon_${name}_deactive.png`, tabIcon(name, BLACK))
}
save('icon.png', appIcon())
save('adaptive-icon.png', adaptiveIcon())
