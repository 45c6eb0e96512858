// Draws the voucher pictures: the card's left panel in yellow and in red, and the picture of
// an empty voucher list. Run from the repository root: node scripts/assets/draw-voucher-assets.mjs
import { Canvas } from './png.mjs'
import { saveAsset as save } from './saveAsset.mjs'

/** Makes every pixel for which `inside(x, y)` holds fully transparent. */
function cut(c, inside) {
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++)
      if (inside(x + 0.5, y + 0.5)) c.data[(y * c.width + x) * 4 + 3] = 0
  }
}

/**
 * The left panel of a voucher card: rounded at its left, a row of half-circle notches along
 * its right edge where the card is torn off. The red one is deep enough for white figures,
 * the yellow one bright enough for dark ones (the screen picks the ink by colour).
 */
function panel(top, bottom, glow) {
  const w = 240
  const h = 200
  const r = 20
  const c = new Canvas(w, h)
  c.verticalGradient(top, bottom)
  c.fillCircle(30, 24, 70, glow)
  c.fillCircle(210, 190, 50, glow)
  const corner = (x, y) =>
    (x < r && y < r && Math.hypot(x - r, y - r) > r) ||
    (x < r && y > h - r && Math.hypot(x - r, y - (h - r)) > r)
  const notch = (x, y) => {
    for (let ny = 20; ny < h; ny += 32) if (Math.hypot(x - w, y - ny) <= 7) return true
    return false
  }
  cut(c, (x, y) => corner(x, y) || notch(x, y))
  return c
}

/** An empty ticket outline with a small magnifier: nothing to use here yet. */
function empty() {
  const c = new Canvas(240, 200)
  c.fillRoundRect(30, 50, 180, 100, 18, '#E3E3E3')
  c.fillRoundRect(38, 58, 164, 84, 12, '#F7F7F7')
  cut(c, (x, y) => Math.hypot(x - 30, y - 100) <= 16 || Math.hypot(x - 210, y - 100) <= 16)
  for (let y = 62; y < 140; y += 14) c.fillRect(148, y, 4, 8, '#D0D0D0')
  c.fillRoundRect(60, 80, 70, 10, 5, '#D6D6D6')
  c.fillRoundRect(60, 104, 48, 10, 5, '#E0E0E0')
  c.fillCircle(176, 152, 22, '#C9C9C9')
  c.fillCircle(176, 152, 15, '#F7F7F7')
  c.line(190, 167, 206, 184, 7, '#C9C9C9')
  return c
}

/**
 * The empty message box's picture, drawn here beside the empty voucher list's so the two empty
 * states look alike: a closed envelope with an empty speech bubble, no message has come yet.
 */
function emptyMessages() {
  const c = new Canvas(240, 200)
  c.fillRoundRect(36, 62, 160, 108, 16, '#E3E3E3')
  c.fillRoundRect(44, 70, 144, 92, 10, '#F7F7F7')
  c.line(52, 80, 116, 124, 6, '#D0D0D0')
  c.line(180, 80, 116, 124, 6, '#D0D0D0')
  c.line(52, 154, 96, 118, 5, '#DDDDDD')
  c.line(180, 154, 136, 118, 5, '#DDDDDD')
  c.fillCircle(184, 58, 30, '#C9C9C9')
  c.fillPolygon(
    [
      [166, 78],
      [158, 98],
      [184, 84],
    ],
    '#C9C9C9',
  )
  for (const x of [172, 184, 196]) c.fillCircle(x, 58, 4.5, '#F7F7F7')
  return c
}

save('coupon', 'voucher_bg_yellow.png', panel('#FFD23F', '#FFB300', [255, 255, 255, 40]))
save('coupon', 'voucher_bg_red.png', panel('#C62828', '#9B1C1C', [255, 160, 160, 18]))
save('account', 'voucher_empty.png', empty())
save('account', 'message_empty.png', emptyMessages())
