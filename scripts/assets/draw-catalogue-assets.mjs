// Draws the catalogue screens' pictures (home banners, category tiles, the
// cart icon, default product picture, the popup's and detail page's close
// buttons) into app/assets/. Run from the repo
// root: node --import tsx scripts/assets/draw-catalogue-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { Canvas, color } from './png.mjs'
import { clipRounded, mix, pill, product, sparkle, withAlpha } from './shopArt.mjs'
import { drawText } from './text.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'assets')

function save(rel, canvas) {
  const file = join(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, canvas.toPNG())
  console.log('wrote', rel)
}

// ---- banners of the home category sections ----
//
// The app writes the section's name (24, semi-bold) and "点击查看全部" (12, light) on the left
// part of these pictures, in the section's title colour. That part is one deep (for white
// titles) or bright (for black titles) ground, so both lines read at 4.5:1 or better wherever
// the picture is cropped; the products sit on a lighter disc at the right end.

const BANNER_W = 686
const BANNER_H = 132

/** [file, ground top, ground bottom, disc colour, products [3D illustration code point]] */
const banners = [
  [
    'category_banner_flash_sale.png',
    '#FF6A3D',
    '#FF4A2A',
    '#FFE3D6',
    [['1f381'], ['1f352']],
    'bolt',
  ],
  [
    'category_banner_fruit_vegetables.png',
    '#0A6E4C',
    '#0B7A55',
    '#E3FBD8',
    [['1f34e'], ['1f34a'], ['1f966']],
  ],
  [
    'category_banner_meat_eggs.png',
    '#FF9B73',
    '#FF8357',
    '#FFF1EA',
    [['1f969'], ['1f357'], ['1f95a']],
  ],
  [
    'category_banner_snacks.png',
    '#8A2BD8',
    '#6430F0',
    '#FFE0F1',
    [['1f36a'], ['1f36c'], ['1f36b']],
  ],
  [
    'category_banner_household.png',
    '#0B6E78',
    '#0A616B',
    '#DDFBF8',
    [['1f9fb'], ['1f9f4'], ['1faa5']],
  ],
  [
    'category_banner_seafood_frozen.png',
    '#0A5FC0',
    '#0A52A8',
    '#D9F6FF',
    [['1f41f'], ['1f990'], ['1f980']],
  ],
  [
    'category_banner_grain_oil.png',
    '#FFC44D',
    '#FFB347',
    '#FFF4D6',
    [['1f35a'], ['1fad2'], ['1f9c2']],
  ],
  [
    'category_banner_milk_drinks.png',
    '#1F5FAF',
    '#1A539C',
    '#E6F5FF',
    [['1f95b'], ['1f9c3'], ['1f9cb']],
  ],
  [
    'category_banner_dry_cleaning.png',
    '#2F56C4',
    '#2848AD',
    '#E3F2FF',
    [['1f454'], ['1f9e5'], ['1f457']],
  ],
  ['category_banner_deals.png', '#B83A0A', '#A33208', '#FFF0CC', [['1f381'], ['1f96e'], ['1f352']]],
  [
    'category_banner_picked_for_you.png',
    '#FFE9C2',
    '#FFD89A',
    '#FFF7E8',
    [['1f353'], ['1f370'], ['1fad0']],
    'star',
  ],
  // for category ids without a banner of their own
  ['category_banner_neutral.png', '#F2F2F2', '#E6E6E6', '#FFFFFF', [['1f4e6'], ['1f6cd-fe0f']]],
]

function lightGround(top) {
  return luminance(color(top)) > 0.4
}

function luminance([r, g, b]) {
  const lin = (v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function categoryBanner(top, bottom, disc, products, extra) {
  const w = BANNER_W
  const h = BANNER_H
  const c = new Canvas(w, h)
  c.verticalGradient(top, bottom)
  // Faint rings and dots in the ground: texture that keeps the ground's contrast.
  const faint = lightGround(top) ? withAlpha('#FFFFFF', 60) : withAlpha('#FFFFFF', 14)
  c.fillCircle(300, -40, 90, faint)
  c.fillCircle(30, h + 30, 70, faint)
  for (const [x, y, r] of [
    [250, 100, 5],
    [330, 24, 4],
    [372, 96, 3],
  ])
    sparkle(c, x, y, r * 2, faint)
  // The light disc holding the products, with a soft halo.
  const cx = w - 120
  c.fillCircle(cx, h / 2, 190, withAlpha(disc, 70))
  c.fillCircle(cx, h / 2, 172, disc)
  const size = 96
  const n = products.length
  products.forEach(([shape, colour, theme], i) => {
    const x = w - 56 - size - (n - 1 - i) * size * 0.78
    const y = h / 2 - size / 2 + (i % 2 ? 10 : -8)
    product(c, shape, colour, theme, x, y, size)
  })
  if (extra === 'bolt')
    c.fillPolygon(
      [
        [478, 14],
        [454, 66],
        [472, 66],
        [458, 118],
        [504, 52],
        [484, 52],
        [500, 14],
      ],
      '#FFC400',
    )
  if (extra === 'star') {
    sparkle(c, 478, 30, 14, '#FFB300')
    sparkle(c, 500, 104, 9, '#FF7043')
  }
  clipRounded(c, 24)
  return c
}

for (const [name, top, bottom, disc, products, extra] of banners)
  save(join('homepage', name), categoryBanner(top, bottom, disc, products, extra))

// The flash-sale page's banner. The page writes its title (35) and a two-line description
// (13) in white over nearly all of it, 20 from each side, so the ground stays a deep red
// everywhere the text can be; the bolt, clock and coins keep to the top right corner and the
// bottom edge, outside the text.
{
  const w = 750
  const h = 300
  const c = new Canvas(w, h)
  c.verticalGradient('#C8161D', '#B0101A')
  for (let i = 0; i < 9; i++) {
    const x = -120 + i * 110
    c.fillPolygon(
      [
        [x, h],
        [x + 60, h],
        [x + 200, 0],
        [x + 140, 0],
      ],
      withAlpha('#FFFFFF', 9),
    )
  }
  // top right: a clock and a bolt
  c.fillCircle(632, 22, 20, '#FFFFFF')
  c.fillCircle(632, 22, 16, '#FFE9A8')
  c.line(632, 22, 632, 10, 4, '#C8161D')
  c.line(632, 22, 641, 27, 4, '#C8161D')
  c.fillPolygon(
    [
      [690, 0],
      [672, 26],
      [686, 26],
      [676, 46],
      [712, 16],
      [698, 16],
      [712, 0],
    ],
    '#FFC400',
  )
  // bottom edge: a row of coins and gift boxes peeking in
  for (const [x, r] of [
    [470, 20],
    [520, 16],
    [566, 22],
  ]) {
    c.fillCircle(x, h + 6, r + 4, '#E8A400')
    c.fillCircle(x, h + 6, r, '#FFC83D')
  }
  c.fillRoundRect(620, 266, 70, 50, 8, '#FFFFFF')
  c.fillRect(648, 266, 14, 40, '#FFC400')
  c.fillRoundRect(20, 272, 56, 40, 8, '#FFC400')
  c.fillRect(42, 272, 12, 30, '#FFFFFF')
  save('homepage/flash_sale_banner.png', c)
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

// Promotional picture of the second mini-program (the store's parcel service): headline
// and offer on the left, parcels and a plane on the right.
{
  const w = 686
  const h = 200
  const c = new Canvas(w, h)
  c.verticalGradient('#FFF3D6', '#FFE0A3')
  c.fillCircle(560, 100, 150, withAlpha('#FFFFFF', 120))
  c.fillCircle(60, 210, 80, withAlpha('#FFFFFF', 90))
  // dashed flight path and the plane
  for (let i = 0; i < 7; i++) c.fillCircle(410 + i * 22, 150 - i * 14 - (i * i) / 2, 3, '#E0A040')
  // the plane: a body along the climb, swept wings and a tail fin
  c.fillPolygon(
    [
      [596, 40],
      [606, 6],
      [620, 8],
      [618, 36],
    ],
    '#1565C0',
  )
  c.fillPolygon(
    [
      [588, 46],
      [610, 76],
      [624, 72],
      [612, 42],
    ],
    '#1565C0',
  )
  c.line(560, 56, 646, 22, 16, '#1E88E5')
  c.fillPolygon(
    [
      [562, 52],
      [548, 36],
      [558, 34],
      [574, 48],
    ],
    '#1565C0',
  )
  for (const x of [600, 614, 628]) c.fillCircle(x, 40 - (x - 600) * 0.4, 2.5, '#FFFFFF')
  product(c, '1f4e6', '', '', 462, 56, 128)
  product(c, '1f4e6', '', '', 560, 78, 108)
  product(c, '1f381', '', '', 520, 24, 80)
  drawText(c, 'Vemko集运', { x: 36, baseline: 78, size: 50, fill: '#7A2E00', weight: 900 })
  drawText(c, '海外好物 · 拼单直邮到家', {
    x: 38,
    baseline: 114,
    size: 22,
    fill: '#5A2A00',
    weight: 500,
  })
  drawText(c, 'Ship together, save more', { x: 38, baseline: 142, size: 17, fill: '#5A2A00' })
  pill(c, '立即查看  Go ›', { x: 36, y: 154, size: 16, fill: '#C8161D', ink: '#FFFFFF' })
  clipRounded(c, 20)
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
