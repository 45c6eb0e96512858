// Draws the payment channels' icons: a bank card, and WeChat Pay's and Alipay's marks in their
// own colours, each as plain shapes (no font). 96 x 96, three times the 32-unit row icon.
// Run from the repository root: node scripts/assets/draw-payment-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { Canvas } from './png.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const ASSETS = join(ROOT, 'app', 'assets', 'payment')
const SIZE = 96
const WHITE = '#FFFFFF'

function save(name, canvas) {
  mkdirSync(ASSETS, { recursive: true })
  writeFileSync(join(ASSETS, name), canvas.toPNG())
  console.log('wrote', `payment/${name}`, `${canvas.width}x${canvas.height}`)
}

/** A bank card seen from the front: chip, number groups and a card network's two discs. */
function credit() {
  const c = new Canvas(SIZE, SIZE)
  const [x, y, w, h, r] = [4, 17, 88, 62, 9]
  const card = new Canvas(SIZE, SIZE)
  card.verticalGradient('#3567E6', '#1B3F9C')
  // the card's face, cut out of the gradient
  c.fillRoundRect(x, y, w, h, r, [0, 0, 0, 255])
  for (let i = 0; i < c.data.length; i += 4) {
    const a = c.data[i + 3] / 255
    c.data[i] = card.data[i]
    c.data[i + 1] = card.data[i + 1]
    c.data[i + 2] = card.data[i + 2]
    c.data[i + 3] = Math.round(a * 255)
  }
  // a soft light band across the face
  c.fillShape(
    (px, py) => py > y && py < y + h && px > x && px < x + w && py < y + 10 + (px - x) * 0.35,
    [255, 255, 255, 26],
  )
  // the chip
  c.fillRoundRect(15, 32, 20, 15, 3, '#F3C74F')
  c.fillRect(15, 38, 20, 2, '#C99A2E')
  c.fillRect(24, 32, 2, 15, '#C99A2E')
  // the number, in four groups
  for (let g = 0; g < 4; g++) c.fillRoundRect(15 + g * 17, 56, 13, 4, 2, [255, 255, 255, 220])
  // the holder's name
  c.fillRoundRect(15, 66, 30, 4, 2, [255, 255, 255, 150])
  // the network's two overlapping discs
  c.fillCircle(70, 67, 7, '#EB3B2F')
  c.fillCircle(79, 67, 7, [255, 179, 0, 225])
  return c
}

/** WeChat Pay: the white tick-swoosh on WeChat's green. */
function wechatPay() {
  const c = new Canvas(SIZE, SIZE)
  c.fillRoundRect(2, 2, 92, 92, 22, '#07C160')
  // the short arm starts as a round drop, the long arm sweeps up to the right
  c.fillCircle(27, 47, 7, WHITE)
  c.line(27, 47, 42, 63, 12, WHITE)
  c.line(42, 63, 72, 31, 12, WHITE)
  c.fillPolygon(
    [
      [67, 27],
      [79, 24],
      [76, 36],
    ],
    WHITE,
  )
  return c
}

/** Alipay: the brushed "支" of its mark in white on Alipay's blue. */
function alipay() {
  const c = new Canvas(SIZE, SIZE)
  c.fillRoundRect(2, 2, 92, 92, 22, '#1677FF')
  const stroke = 8
  // 十: the upper bar and the stem
  c.line(30, 27, 66, 27, stroke, WHITE)
  c.line(48, 17, 48, 42, stroke, WHITE)
  // the long middle bar
  c.line(20, 42, 76, 42, stroke, WHITE)
  // 又: the turning stroke, then the sweep that runs out to the right edge
  c.line(30, 54, 64, 54, stroke, WHITE)
  c.line(64, 54, 30, 80, stroke, WHITE)
  c.line(42, 63, 68, 73, stroke, WHITE)
  c.line(68, 73, 90, 79, stroke - 1, WHITE)
  return c
}

save('payment_icon_credit.png', credit())
save('payment_icon_wechatpay.png', wechatPay())
save('payment_icon_alipay.png', alipay())
