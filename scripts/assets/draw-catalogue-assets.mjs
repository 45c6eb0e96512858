// Draws the catalogue screens' pictures (home banners, category tiles, the
// cart icon, default product picture, the popup's and detail page's close
// buttons) into app/assets/. Run from the repo
// root: node scripts/assets/draw-catalogue-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { Canvas, color } from './png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'assets')

function save(rel, canvas) {
  const file = join(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, canvas.toPNG())
  console.log('wrote', rel)
}

function mix(a, b, t) {
  const ca = color(a)
  const cb = color(b)
  return ca.map((v, i) => Math.round(v + (cb[i] - v) * t))
}

function withAlpha(c, alpha) {
  const [r, g, b] = color(c)
  return [r, g, b, alpha]
}

// ---- motifs for the category banners (drawn at the right end) ----

const motifs = {
  flash(c, x, y) {
    // lightning bolt and a clock
    c.fillCircle(x, y, 42, '#FFFFFFDD')
    c.fillCircle(x, y, 34, '#FF5A3C')
    c.line(x, y, x, y - 22, 6, '#FFFFFF')
    c.line(x, y, x + 16, y + 8, 6, '#FFFFFF')
    c.fillPolygon(
      [
        [x + 70, y - 46],
        [x + 50, y + 4],
        [x + 66, y + 4],
        [x + 54, y + 48],
        [x + 92, y - 10],
        [x + 74, y - 10],
        [x + 88, y - 46],
      ],
      '#FFE14D',
    )
  },
  fruit(c, x, y) {
    c.fillCircle(x, y + 6, 34, '#FF4D4D')
    c.fillCircle(x + 52, y + 14, 28, '#FFA31A')
    c.fillCircle(x + 26, y - 26, 20, '#7BD44A')
    c.line(x, y - 26, x + 6, y - 44, 5, '#6B4226')
    c.fillPolygon(
      [
        [x + 6, y - 40],
        [x + 30, y - 52],
        [x + 18, y - 34],
      ],
      '#2FA84F',
    )
  },
  meat(c, x, y) {
    c.fillCircle(x + 10, y, 36, '#E8553A')
    c.fillCircle(x + 10, y, 22, '#FF8F70')
    c.line(x + 36, y + 22, x + 70, y + 48, 12, '#FFF4E6')
    c.fillCircle(x + 74, y + 52, 9, '#FFF4E6')
    c.fillCircle(x + 66, y + 58, 9, '#FFF4E6')
    c.fillCircle(x + 80, y - 22, 20, '#FFF8E8')
    c.fillCircle(x + 80, y - 20, 9, '#FFC130')
  },
  snack(c, x, y) {
    c.fillRoundRect(x - 30, y - 40, 56, 82, 10, '#FFD23F')
    c.fillRoundRect(x - 22, y - 24, 40, 30, 6, '#FF6FA8')
    c.fillCircle(x + 56, y + 10, 30, '#8C5A2B')
    for (const [dx, dy] of [
      [-10, -8],
      [8, 6],
      [-4, 14],
      [12, -12],
    ])
      c.fillCircle(x + 56 + dx, y + 10 + dy, 4, '#F5E1C8')
  },
  daily(c, x, y) {
    c.fillRoundRect(x - 26, y - 30, 44, 70, 8, '#FFFFFF')
    c.fillRoundRect(x - 16, y - 44, 24, 16, 4, '#28C2CE')
    c.fillRoundRect(x + 30, y - 10, 54, 50, 8, '#9FE7E0')
    c.fillRect(x + 30, y + 6, 54, 8, '#FFFFFF')
  },
  seafood(c, x, y) {
    c.fillPolygon(
      [
        [x - 40, y],
        [x, y - 28],
        [x + 44, y],
        [x, y + 28],
      ],
      '#FF8A3D',
    )
    c.fillPolygon(
      [
        [x + 40, y],
        [x + 70, y - 24],
        [x + 70, y + 24],
      ],
      '#FF8A3D',
    )
    c.fillCircle(x - 18, y - 6, 5, '#FFFFFF')
    c.fillCircle(x - 18, y - 6, 2, '#222222')
    c.fillCircle(x + 80, y - 34, 8, '#FFFFFFAA')
    c.fillCircle(x + 92, y - 52, 5, '#FFFFFFAA')
  },
  grain(c, x, y) {
    c.fillRoundRect(x - 20, y - 36, 40, 78, 12, '#FFE38A')
    c.fillRoundRect(x - 10, y - 50, 20, 16, 4, '#C8741F')
    c.fillRect(x - 20, y - 6, 40, 18, '#E38A49')
    for (let i = 0; i < 5; i++) {
      c.fillCircle(x + 54 + (i % 2) * 12, y - 30 + i * 14, 7, '#F2C14E')
    }
    c.line(x + 60, y - 40, x + 60, y + 44, 3, '#9C6B2F')
  },
  milk(c, x, y) {
    c.fillPolygon(
      [
        [x - 24, y - 20],
        [x, y - 44],
        [x + 24, y - 20],
        [x + 24, y + 44],
        [x - 24, y + 44],
      ],
      '#FFFFFF',
    )
    c.fillRect(x - 24, y, 48, 16, '#4FA9F7')
    c.fillRoundRect(x + 38, y - 8, 36, 52, 8, '#FFB36B')
    c.line(x + 62, y - 8, x + 70, y - 36, 4, '#FF5A5A')
  },
  laundry(c, x, y) {
    c.fillRoundRect(x - 30, y - 42, 70, 86, 10, '#FFFFFF')
    c.fillCircle(x + 5, y + 8, 26, '#78B4FA')
    c.fillCircle(x + 5, y + 8, 18, '#C7F2FF')
    c.fillCircle(x - 16, y - 30, 4, '#78B4FA')
    c.fillCircle(x - 4, y - 30, 4, '#78B4FA')
    c.fillCircle(x + 64, y - 20, 10, '#FFFFFFBB')
    c.fillCircle(x + 76, y + 4, 7, '#FFFFFFBB')
  },
  deal(c, x, y) {
    c.fillRoundRect(x - 36, y - 16, 80, 58, 8, '#FF6A2C')
    c.fillRect(x - 36, y - 30, 80, 16, '#FFB14A')
    c.fillRect(x, y - 30, 10, 72, '#FFE14D')
    c.fillCircle(x - 6, y - 36, 10, '#FFE14D')
    c.fillCircle(x + 16, y - 36, 10, '#FFE14D')
    c.fillCircle(x + 74, y - 20, 16, '#FFFFFFCC')
  },
  neutral(c, x, y) {
    c.fillRoundRect(x - 20, y - 34, 64, 70, 12, '#FFFFFF')
    c.fillRoundRect(x - 8, y - 46, 40, 16, 6, '#CFCFCF')
    c.fillCircle(x + 12, y + 2, 14, '#DADADA')
  },
  picked(c, x, y) {
    // a star and hearts: "selected for you"
    const pts = []
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const r = i % 2 ? 16 : 38
      pts.push([x + r * Math.cos(a), y + r * Math.sin(a)])
    }
    c.fillPolygon(pts, '#FFC83D')
    c.fillCircle(x + 56, y - 6, 12, '#FF5A7A')
    c.fillCircle(x + 72, y - 6, 12, '#FF5A7A')
    c.fillPolygon(
      [
        [x + 45, y],
        [x + 83, y],
        [x + 64, y + 24],
      ],
      '#FF5A7A',
    )
  },
}

// Banner pictures sit above each home category section; the app writes the name on them.
function banner(top, bottom, motif) {
  const w = 686
  const h = 132
  const c = new Canvas(w, h)
  const grad = new Canvas(w, h)
  grad.verticalGradient(top, bottom)
  c.fillRoundRect(0, 0, w, h, 24, [255, 255, 255, 255])
  // tint the rounded shape with the gradient
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      if (c.data[i + 3] === 0) continue
      const a = c.data[i + 3]
      c.data[i] = grad.data[i]
      c.data[i + 1] = grad.data[i + 1]
      c.data[i + 2] = grad.data[i + 2]
      c.data[i + 3] = a
    }
  // soft decorative bubbles
  c.fillCircle(w - 60, 10, 70, withAlpha('#FFFFFF', 50))
  c.fillCircle(w - 200, h + 10, 50, withAlpha('#FFFFFF', 40))
  c.fillCircle(40, h - 10, 30, withAlpha('#FFFFFF', 35))
  motifs[motif](c, w - 150, h / 2)
  return c
}

const banners = [
  ['首页分类banner_限时抢购.png', '#FFB199', '#FF7A45', 'flash'],
  ['首页分类banner_水果蔬菜.png', '#E6FBD9', '#7EDDB9', 'fruit'],
  ['首页分类banner_肉禽蛋品.png', '#FFE2D3', '#FF9E80', 'meat'],
  ['首页分类banner_休闲零食2.png', '#FFC2E2', '#B497F7', 'snack'],
  ['首页分类banner_日杂百货.png', '#E9FFFC', '#8FDCE2', 'daily'],
  ['首页分类banner_海鲜冻品.png', '#B8F6FF', '#6BC0FD', 'seafood'],
  ['首页分类banner_粮油调味.png', '#FFE7AE', '#F2B98E', 'grain'],
  ['首页分类banner_牛奶饮品.png', '#DDF0FF', '#F5FDFF', 'milk'],
  ['首页分类banner_专业干洗.png', '#E3F8FF', '#B5D6FC', 'laundry'],
  ['首页分类banner_聚划算.png', '#FEEBB0', '#FEC08F', 'deal'],
  ['首页分类banner_为您精选.png', '#FFF1D6', '#FFD9A0', 'picked'],
  // for category ids without a banner of their own
  ['category_banner_neutral.png', '#F7F7F7', '#E4E4E4', 'neutral'],
]
for (const [name, top, bottom, motif] of banners)
  save(join('homepage', name), banner(top, bottom, motif))

// The flash-sale page's banner: red with a bolt; the page writes its title on it.
{
  const c = new Canvas(750, 300)
  c.verticalGradient('#FF3434', '#FF621C')
  c.fillCircle(640, 40, 140, withAlpha('#FFFFFF', 40))
  c.fillCircle(700, 260, 80, withAlpha('#FFFFFF', 30))
  c.fillPolygon(
    [
      [600, 60],
      [540, 170],
      [590, 170],
      [560, 260],
      [680, 130],
      [625, 130],
      [670, 60],
    ],
    '#FFE14D',
  )
  save('homepage/限时抢购.png', c)
}

// Account-switch tiles: a family (retail) and stacked boxes (wholesale).
{
  const c = new Canvas(96, 96)
  c.fillCircle(48, 48, 46, '#E3F0FF')
  c.fillCircle(34, 34, 11, '#149AFC')
  c.fillRoundRect(20, 48, 28, 30, 10, '#149AFC')
  c.fillCircle(62, 40, 9, '#4F7BFC')
  c.fillRoundRect(51, 52, 22, 26, 8, '#4F7BFC')
  save('homepage/home_icon_familysale.png', c)
}
{
  const c = new Canvas(96, 96)
  c.fillCircle(48, 48, 46, '#E3F0FF')
  c.fillRoundRect(18, 50, 28, 26, 3, '#149AFC')
  c.fillRoundRect(50, 50, 28, 26, 3, '#4F7BFC')
  c.fillRoundRect(34, 22, 28, 26, 3, '#2FB5FF')
  for (const [x, y] of [
    [32, 50],
    [64, 50],
    [48, 22],
  ])
    c.fillRect(x - 3, y, 6, 10, '#FFFFFF')
  save('homepage/home_icon_wholesale.png', c)
}

// Promotional picture of the second mini-program: green hills and a basket.
{
  const w = 686
  const h = 200
  const c = new Canvas(w, h)
  c.fillRoundRect(0, 0, w, h, 20, '#DFF7E4')
  c.fillCircle(120, 250, 170, '#9BE0A8')
  c.fillCircle(420, 280, 200, '#6FCF87')
  c.fillCircle(600, 60, 36, '#FFD54F')
  c.fillRoundRect(470, 96, 130, 70, 14, '#C8741F')
  c.line(480, 100, 590, 100, 8, '#8B4F14')
  c.fillCircle(500, 88, 18, '#FF4D4D')
  c.fillCircle(535, 84, 18, '#FFA31A')
  c.fillCircle(570, 88, 18, '#7BD44A')
  c.fillRoundRect(40, 40, 260, 40, 20, withAlpha('#FFFFFF', 200))
  c.fillRoundRect(40, 96, 180, 26, 13, withAlpha('#FFFFFF', 160))
  save('homepage/vemkojiyun.png', c)
}

// The cart icon: a white cart on a yellow circle.
{
  const c = new Canvas(96, 96)
  c.fillCircle(48, 48, 46, '#FFB91A')
  c.line(20, 28, 30, 28, 6, '#FFFFFF')
  c.line(30, 28, 38, 60, 6, '#FFFFFF')
  c.fillPolygon(
    [
      [34, 36],
      [76, 36],
      [70, 58],
      [38, 58],
    ],
    '#FFFFFF',
  )
  c.line(38, 62, 70, 62, 5, '#FFFFFF')
  c.fillCircle(42, 72, 6, '#FFFFFF')
  c.fillCircle(66, 72, 6, '#FFFFFF')
  save('order/cart_circle.png', c)
}

// Default product picture: a grey bag on a light card.
{
  const c = new Canvas(160, 160)
  c.fillRoundRect(0, 0, 160, 160, 16, '#F4F4F4')
  c.fillRoundRect(44, 52, 72, 72, 10, '#D6D6D6')
  c.line(62, 56, 62, 40, 6, '#BDBDBD')
  c.line(98, 56, 98, 40, 6, '#BDBDBD')
  c.line(62, 40, 98, 40, 6, '#BDBDBD')
  c.fillCircle(80, 88, 14, mix('#D6D6D6', '#FFFFFF', 0.6))
  save('order/category_default.png', c)
}

// A cross in a ring, white, on a transparent ground; `ground` fills the ring for use over pictures.
function closeButton(size, ground) {
  const c = new Canvas(size, size)
  const mid = size / 2
  const ring = Math.max(3, Math.round(size / 16))
  const outer = mid - 1
  const inner = outer - ring
  if (ground) c.fillCircle(mid, mid, inner, ground)
  c.fillShape((x, y) => {
    const d = Math.hypot(x - mid, y - mid)
    return d <= outer && d >= inner
  }, '#FFFFFF')
  const arm = size * 0.2
  c.line(mid - arm, mid - arm, mid + arm, mid + arm, ring, '#FFFFFF')
  c.line(mid - arm, mid + arm, mid + arm, mid - arm, ring, '#FFFFFF')
  return c
}

// Under the start-up advertisement, on the dimmed page: only the ring and the cross.
save('main/close-circle.png', closeButton(96, null))
// Over the detail page's main picture, which may be light: a dark ground keeps the cross visible.
save('main/btn_close.png', closeButton(72, withAlpha('#000000', 90)))
