// Draws the store's finished promotional pictures (home and shop-page banners, the regions'
// banners and the start-up advertisement) with their headlines into
// server/src/pictures/art/, from where the store serves them. Run from the repo root:
// node --import tsx scripts/assets/draw-store-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { demoWarehouses } from '../../server/src/seed/catalogue.ts'

import { Canvas } from './png.mjs'
import { clipRounded, pill, product, sparkle, withAlpha } from './shopArt.mjs'
import { drawText, measure } from './text.mjs'

/** The font size, at most `size`, at which `text` fits in `width`. */
function fit(text, size, weight, width) {
  return Math.min(size, Math.floor((size * width) / measure(text, size, weight)))
}

const root = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'server',
  'src',
  'pictures',
  'art',
)

function save(file, canvas) {
  mkdirSync(root, { recursive: true })
  writeFileSync(join(root, file), canvas.toPNG())
  console.log('wrote', file)
}

/**
 * A wide banner (750 x 320): a deep ground carrying the tag, headline, lines and a button on
 * the left, the products on a light disc on the right.
 */
function banner({ ground, disc, arts, tag, headline, line, english, button, accent }) {
  const w = 750
  const h = 320
  const c = new Canvas(w, h)
  c.verticalGradient(ground[0], ground[1])
  for (const [x, y, r] of [
    [40, 300, 90],
    [420, -30, 80],
  ])
    c.fillCircle(x, y, r, withAlpha('#FFFFFF', 16))
  sparkle(c, 400, 250, 12, withAlpha('#FFFFFF', 60))
  sparkle(c, 372, 70, 8, withAlpha('#FFFFFF', 60))
  c.fillCircle(w - 150, h / 2 + 10, 210, withAlpha(disc, 80))
  c.fillCircle(w - 150, h / 2 + 10, 190, disc)
  const size = arts.length > 2 ? 150 : 180
  arts.forEach((art, i) => {
    const x = w - 40 - size - (arts.length - 1 - i) * size * 0.7
    const y = h / 2 - size / 2 + (i % 2 ? 30 : -10)
    product(c, art.shape, art.colour, art.theme, x, y, size)
  })
  pill(c, tag, { x: 40, y: 34, size: 20, fill: accent, ink: '#3A1C00' })
  // Everything on the left keeps clear of the disc.
  const room = w - 150 - 210 - 40 - 16
  drawText(c, headline, {
    x: 40,
    baseline: 150,
    size: fit(headline, 60, 900, room),
    fill: '#FFFFFF',
    weight: 900,
  })
  drawText(c, line, {
    x: 42,
    baseline: 196,
    size: fit(line, 24, 500, room),
    fill: '#FFFFFF',
    weight: 500,
  })
  drawText(c, english, { x: 42, baseline: 230, size: fit(english, 20, 400, room), fill: '#FFFFFF' })
  pill(c, button, { x: 40, y: 250, size: 20, fill: '#FFFFFF', ink: ground[1] })
  clipRounded(c, 20)
  return c
}

/** The goods each picture shows, as 3D illustrations (art/pieces/<code>.png). */
const goods = {
  home_fresh: ['1f34e', '1f966', '1f34a'],
  home_lunar: ['1f381', '1f95f', '1f96e'],
  home_mini: ['1f36c', '1f36a', '1f36b'],
  cate2_deals: ['1f95a', '1f35e', '1f34c'],
  cate2_member: ['1f451', '1f95b', '1f990'],
  // "今日鲜到": the day's fresh vegetables.
  region: ['1f96c', '1f345', '1f955'],
  welcome: ['1f381', '1f34e', '1f95b', '1f969'],
}
const arts = (name) => goods[name].map((shape) => ({ shape, colour: '', theme: '' }))

const banners = {
  home_fresh: {
    ground: ['#0A7A55', '#06664A'],
    disc: '#E3FBD8',
    tag: '本周鲜选',
    headline: '新鲜蔬果周',
    line: '产地直送 · 全场8折起',
    english: 'Fresh Week · up to 20% off',
    button: '立即选购  Shop now ›',
    accent: '#FFD54F',
  },
  home_lunar: {
    ground: ['#C8161D', '#A80F16'],
    disc: '#FFE9C7',
    tag: '新春限定',
    headline: '新春年货节',
    line: '团圆好礼 · 满$59免运费',
    english: 'Lunar New Year Market',
    button: '去逛逛  Explore ›',
    accent: '#FFD54F',
  },
  home_mini: {
    ground: ['#7B2FD6', '#5A22C4'],
    disc: '#FFE0F1',
    tag: '小程序专享',
    headline: '零食狂欢购',
    line: '好吃不贵 · 第二件半价',
    english: 'Snack Party · 2nd item half price',
    button: '马上抢  Grab it ›',
    accent: '#FFD54F',
  },
  cate2_deals: {
    ground: ['#B83A0A', '#9E3008'],
    disc: '#FFF0CC',
    tag: '天天低价',
    headline: '每日特价',
    line: '精选好物 · 低至5折',
    english: 'Daily Deals · up to 50% off',
    button: '查看特价  See deals ›',
    accent: '#FFD54F',
  },
  cate2_member: {
    ground: ['#0A5FC0', '#084FA0'],
    disc: '#E3F2FF',
    tag: 'VIP 会员',
    headline: '会员专享价',
    line: '开通年卡 · 全场97折',
    english: 'Members save more, every order',
    button: '了解会员  Join VIP ›',
    accent: '#FFD54F',
  },
}

for (const [name, look] of Object.entries(banners))
  save(`banners_${name}.png`, banner({ ...look, arts: arts(name) }))

// Each retail region leads the home carousel with its own banner.
const regionEnglish = {
  1: 'Greater Toronto',
  2: 'Greater Vancouver',
  3: 'Montréal',
}
for (const wh of demoWarehouses.filter((w) => w.kind === 'retail')) {
  const name = `region_${wh.wh_id}`
  save(
    `banners_${name}.png`,
    banner({
      ground: ['#0B6E78', '#085A63'],
      disc: '#DDFBF8',
      arts: arts('region'),
      tag: '本地仓直发',
      headline: '今日鲜到',
      line: `${wh.name} · 当日送达`,
      english: `${regionEnglish[wh.wh_id] ?? wh.name} · same day`,
      button: '立即下单  Order now ›',
      accent: '#FFD54F',
    }),
  )
}

// The start-up advertisement (600 x 1200): headline and offer on a deep red ground, a white
// card with four products, and a button.
{
  const w = 600
  const h = 1200
  const c = new Canvas(w, h)
  c.verticalGradient('#C8161D', '#B3261E')
  for (let i = 0; i < 14; i++) {
    const x = (i * 97) % w
    const y = 40 + ((i * 173) % 1100)
    sparkle(c, x, y, 8 + (i % 3) * 4, withAlpha('#FFFFFF', 40))
  }
  pill(c, '新人专享', { x: 230, y: 60, size: 24, fill: '#FFD54F', ink: '#3A1C00', padX: 18 })
  drawText(c, '新人礼包', {
    x: w / 2,
    baseline: 230,
    size: 96,
    fill: '#FFFFFF',
    weight: 900,
    align: 'center',
  })
  drawText(c, 'Welcome gifts for new customers', {
    x: w / 2,
    baseline: 290,
    size: 28,
    fill: '#FFFFFF',
    align: 'center',
  })
  c.fillRoundRect(90, 320, 420, 90, 45, '#FFD54F')
  drawText(c, '注册即送 $20 抵用券', {
    x: w / 2,
    baseline: 380,
    size: 40,
    fill: '#7A1A00',
    weight: 700,
    align: 'center',
  })
  c.fillRoundRect(48, 450, w - 96, 560, 36, '#FFFFFF')
  const cell = (w - 96) / 2
  arts('welcome')
    .slice(0, 4)
    .forEach((art, i) => {
      const x = 48 + (i % 2) * cell
      const y = 470 + Math.floor(i / 2) * 270
      c.fillCircle(x + cell / 2, y + 110, 105, '#FFF1E6')
      product(c, art.shape, art.colour, art.theme, x + cell / 2 - 95, y + 15, 190)
    })
  drawText(c, '蔬果 · 肉禽 · 乳品 · 零食  全场可用', {
    x: w / 2,
    baseline: 990,
    size: 24,
    fill: '#5A2A00',
    align: 'center',
  })
  c.fillRoundRect(120, 1050, 360, 90, 45, '#FFD54F')
  drawText(c, '立即领取  Claim now', {
    x: w / 2,
    baseline: 1108,
    size: 34,
    fill: '#7A1A00',
    weight: 700,
    align: 'center',
  })
  save('popup_welcome.png', c)
}
