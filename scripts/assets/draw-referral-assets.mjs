// Draws the pictures of the earn-money tab: the header, the share button, the podium and the
// three medals. Text the screen lays over them (white) needs grounds of at least 4.5:1.
// Run from the repository root: node --import tsx scripts/assets/draw-referral-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { Canvas } from './png.mjs'
import { contrast, drawText } from './text.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const ASSETS = join(ROOT, 'app', 'assets', 'referal')

const WHITE = '#FFFFFF'
const RED_TOP = '#D32F2F'
const RED_BOTTOM = '#A51D1D'
const GOLD = '#FFC93C'
const GOLD_DARK = '#E0A100'
const SILVER = '#C9D1DA'
const BRONZE = '#D98A4E'

function save(name, canvas) {
  mkdirSync(ASSETS, { recursive: true })
  writeFileSync(join(ASSETS, name), canvas.toPNG())
  console.log('wrote', name, `${canvas.width}x${canvas.height}`)
}

/** A gift box with a ribbon and a bow, its top-left corner at (x, y). */
function gift(c, x, y, w, h, box, ribbon) {
  c.fillRoundRect(x, y + h * 0.22, w, h * 0.78, w * 0.06, box)
  c.fillRoundRect(x - w * 0.06, y + h * 0.1, w * 1.12, h * 0.2, w * 0.05, box)
  c.fillRect(x + w * 0.44, y + h * 0.1, w * 0.12, h * 0.9, ribbon)
  c.fillCircle(x + w * 0.38, y + h * 0.06, w * 0.12, ribbon)
  c.fillCircle(x + w * 0.62, y + h * 0.06, w * 0.12, ribbon)
}

// 375 x 358 design units at twice the density. The right half stays plain red: the screen
// writes the invitation there in white.
function header() {
  const c = new Canvas(750, 716)
  c.verticalGradient(RED_TOP, RED_BOTTOM)
  c.fillCircle(120, 140, 190, [255, 255, 255, 22])
  c.fillCircle(40, 620, 150, [255, 255, 255, 16])
  gift(c, 70, 300, 210, 230, GOLD, RED_BOTTOM)
  gift(c, 210, 470, 130, 150, '#FFE08A', '#C62828')
  for (const [x, y, r] of [
    [60, 90, 8],
    [300, 200, 6],
    [40, 420, 5],
    [320, 380, 7],
  ]) {
    c.fillCircle(x, y, r, GOLD)
  }
  // the screen's white text must stay legible on every pixel of the right part
  for (let y = 0; y < 716; y += 16) {
    const i = (y * 750 + 400) * 4
    const ground = [c.data[i], c.data[i + 1], c.data[i + 2]]
    if (contrast(WHITE, ground) < 4.5) throw new Error(`header ground too light at y=${y}`)
  }
  return c
}

function shareButton() {
  const c = new Canvas(560, 112)
  c.fillRoundRect(0, 6, 560, 100, 50, '#8E1616')
  c.fillRoundRect(0, 0, 560, 96, 48, '#C62828')
  drawText(c, '立即分享邀请码', {
    x: 280,
    baseline: 62,
    size: 36,
    fill: WHITE,
    weight: 700,
    align: 'center',
  })
  return c
}

// 690 x 300: three steps, second / first / third from left to right, one under each third of
// the width; the screen writes the places and amounts in white on the steps' lower parts.
function podium() {
  const c = new Canvas(690, 300)
  const steps = [
    { cx: 115, h: 190, color: '#56606C', top: SILVER },
    { cx: 345, h: 250, color: '#8A5A00', top: GOLD },
    { cx: 575, h: 160, color: '#7A3E17', top: BRONZE },
  ]
  for (const s of steps) {
    c.fillRoundRect(s.cx - 100, 300 - s.h, 200, s.h, 14, s.color)
    c.fillRoundRect(s.cx - 100, 300 - s.h, 200, 16, 8, s.top)
    if (contrast(WHITE, s.color) < 4.5) throw new Error('podium step too light for white text')
  }
  return c
}

function medal(body, rim) {
  const c = new Canvas(64, 64)
  c.fillPolygon(
    [
      [18, 0],
      [30, 0],
      [38, 24],
      [26, 24],
    ],
    '#C62828',
  )
  c.fillPolygon(
    [
      [46, 0],
      [34, 0],
      [26, 24],
      [38, 24],
    ],
    '#1E5BB8',
  )
  c.fillCircle(32, 40, 22, rim)
  c.fillCircle(32, 40, 17, body)
  return c
}

save('header.png', header())
save('apply_icon_btn.png', shareButton())
save('rank_all.png', podium())
save('rank_icon_gold.png', medal(GOLD, GOLD_DARK))
save('rank_icon_silver.png', medal(SILVER, '#9AA5B1'))
save('rank_icon_bronze.png', medal(BRONZE, '#A8602E'))
