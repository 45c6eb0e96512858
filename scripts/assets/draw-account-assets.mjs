// Draws the pictures of the me tab: the header background, the profile picture, the member
// badges, the coupon button, the message and voucher icons and the VIP card background.
// Run from the repository root: node scripts/assets/draw-account-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { Canvas } from './png.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const ASSETS = join(ROOT, 'app', 'assets', 'account')

const YELLOW = '#FFB91A'
const DEEP_YELLOW = '#F59E0B'
const WHITE = '#FFFFFF'
const GOLD = '#E8C27A'
const DARK = '#2B2B33'
const RED = '#F0504A'
const LIGHT_GREY = '#F4F4F4'
const GREY = '#BDBDBD'

function save(name, canvas) {
  mkdirSync(ASSETS, { recursive: true })
  writeFileSync(join(ASSETS, name), canvas.toPNG())
  console.log('wrote', name, `${canvas.width}x${canvas.height}`)
}

function header() {
  const c = new Canvas(750, 400, YELLOW)
  c.fillShape((x, y) => y > 400 - (x / 750) * 120, DEEP_YELLOW)
  c.fillCircle(660, 60, 140, [255, 255, 255, 40])
  c.fillCircle(90, 380, 110, [255, 255, 255, 30])
  return c
}

function photo() {
  const c = new Canvas(160, 160)
  c.fillCircle(80, 80, 79, WHITE)
  c.fillCircle(80, 80, 72, LIGHT_GREY)
  const inDisc = (x, y) => Math.hypot(x - 80, y - 80) <= 71
  c.fillCircle(80, 62, 26, GREY)
  c.fillShape((x, y) => ((x - 80) / 50) ** 2 + ((y - 140) / 44) ** 2 <= 1 && inDisc(x, y), GREY)
  return c
}

/** A crown of three points on a band, in `color`, filling a `size` square. */
function crown(c, ox, oy, size, color) {
  const s = size / 100
  c.fillPolygon(
    [
      [ox + 10 * s, oy + 30 * s],
      [ox + 32 * s, oy + 52 * s],
      [ox + 50 * s, oy + 18 * s],
      [ox + 68 * s, oy + 52 * s],
      [ox + 90 * s, oy + 30 * s],
      [ox + 82 * s, oy + 74 * s],
      [ox + 18 * s, oy + 74 * s],
    ],
    color,
  )
  c.fillRect(ox + 18 * s, oy + 78 * s, 64 * s, 8 * s, color)
}

function memberSmall() {
  const c = new Canvas(48, 48)
  c.fillCircle(24, 24, 23, DARK)
  crown(c, 8, 6, 32, GOLD)
  return c
}

function member() {
  const c = new Canvas(96, 96)
  c.fillCircle(48, 48, 46, GOLD)
  crown(c, 18, 14, 60, DARK)
  return c
}

/** A ticket: a rounded card with notches at both sides and a dashed tear line. */
function ticket(c, ox, oy, w, h, body, notch) {
  c.fillRoundRect(ox, oy, w, h, h * 0.18, body)
  c.fillCircle(ox, oy + h / 2, h * 0.16, notch)
  c.fillCircle(ox + w, oy + h / 2, h * 0.16, notch)
  for (let y = oy + h * 0.12; y < oy + h * 0.88; y += h * 0.16) {
    c.fillRect(ox + w * 0.62, y, w * 0.04, h * 0.08, notch)
  }
}

function couponButton() {
  const c = new Canvas(88, 88)
  c.fillCircle(44, 44, 43, [255, 255, 255, 70])
  // the ticket's notches and perforation are holes, so the header shows through them
  const [ox, oy, w, h] = [16, 26, 56, 36]
  const t = new Canvas(88, 88)
  t.fillRoundRect(ox, oy, w, h, h * 0.18, WHITE)
  const hole = (x, y) =>
    Math.hypot(x - ox, y - (oy + h / 2)) <= h * 0.16 ||
    Math.hypot(x - (ox + w), y - (oy + h / 2)) <= h * 0.16 ||
    (x >= ox + w * 0.62 &&
      x < ox + w * 0.66 &&
      (y - oy - h * 0.12) % (h * 0.16) < h * 0.08 &&
      y > oy + h * 0.12 &&
      y < oy + h * 0.88)
  for (let y = 0; y < 88; y++)
    for (let x = 0; x < 88; x++) {
      const i = (y * 88 + x) * 4
      const a = t.data[i + 3]
      if (a > 0 && !hole(x + 0.5, y + 0.5)) c.set(x, y, [255, 255, 255, a])
    }
  return c
}

function couponIcon() {
  const c = new Canvas(96, 96)
  ticket(c, 12, 24, 72, 48, RED, WHITE)
  return c
}

function messageIcon() {
  const c = new Canvas(96, 96)
  c.fillRoundRect(10, 18, 76, 56, 12, YELLOW)
  c.fillPolygon(
    [
      [28, 70],
      [22, 88],
      [46, 72],
    ],
    YELLOW,
  )
  for (const x of [30, 48, 66]) c.fillCircle(x, 46, 6, WHITE)
  return c
}

function vipCard() {
  const c = new Canvas(690, 240, DARK)
  c.fillShape((x, y) => y > 240 - (x / 690) * 160, '#3A3A45')
  c.fillCircle(620, 20, 120, [232, 194, 122, 30])
  const card = new Canvas(690, 240)
  // rounded corners: keep the dark picture inside a rounded rectangle only
  card.fillRoundRect(0, 0, 690, 240, 24, WHITE)
  for (let y = 0; y < 240; y++) {
    for (let x = 0; x < 690; x++) {
      const i = (y * 690 + x) * 4
      card.data[i + 3] = Math.round((card.data[i + 3] * c.data[i + 3]) / 255)
      card.data[i] = c.data[i]
      card.data[i + 1] = c.data[i + 1]
      card.data[i + 2] = c.data[i + 2]
    }
  }
  return card
}

save('profile_bg.png', header())
save('profile_photo.png', photo())
save('profile_icon_member_small.png', memberSmall())
save('profile_icon_member.png', member())
save('profile_btn_coupon.png', couponButton())
save('profile_icon_coupon.png', couponIcon())
save('profile_icon_message.png', messageIcon())
save('membershipcard_basic.png', vipCard())
