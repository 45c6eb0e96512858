import path from 'node:path'

import { AppColor } from '../../src/config/colors'
import { categoryLook, NEUTRAL_LOOK } from '../../src/screens/order/home/categoryLooks'
import { readPng, underCover, worstContrast } from '../support/png'

// Texts the screens lay over bundled pictures, with the box each picture fills (design units
// at the 375-wide design screen) and the part of the box the text can take.
type Row = {
  name: string
  file: string
  ink: string
  box: { width: number; height: number }
  text: [number, number, number, number]
}

const homepage = (file: string) => path.join(__dirname, '..', '..', 'assets', 'homepage', file)
const account = (file: string) => path.join(__dirname, '..', '..', 'assets', 'account', file)

// A home section's banner: 347 x 76, the name (24) over "点击查看全部" (12), 18 from the left,
// centred in height; room for a seven-character name.
const SECTION_BOX = { width: 347, height: 76 }
const SECTION_TEXT: [number, number, number, number] = [18, 10, 18 + 24 * 7, 66]

const sections: [number, string][] = [
  [0, 'category_banner_flash_sale.png'],
  [1, 'category_banner_fruit_vegetables.png'],
  [2, 'category_banner_meat_eggs.png'],
  [3, 'category_banner_snacks.png'],
  [4, 'category_banner_household.png'],
  [5, 'category_banner_seafood_frozen.png'],
  [6, 'category_banner_grain_oil.png'],
  [7, 'category_banner_milk_drinks.png'],
  [8, 'category_banner_dry_cleaning.png'],
  [10, 'category_banner_dry_cleaning.png'],
  [11, 'category_banner_deals.png'],
]

const rows: Row[] = [
  ...sections.map(([id, file]) => ({
    name: `section ${id} title on ${file}`,
    file: homepage(file),
    ink: categoryLook(id).titleColor,
    box: SECTION_BOX,
    text: SECTION_TEXT,
  })),
  {
    name: 'section title on the neutral banner',
    file: homepage('category_banner_neutral.png'),
    ink: NEUTRAL_LOOK.titleColor,
    box: SECTION_BOX,
    text: SECTION_TEXT,
  },
  {
    name: '"为您精选" on its heading',
    file: homepage('category_banner_picked_for_you.png'),
    ink: AppColor.blackMain,
    box: { width: 347, height: 66 },
    text: [18, 12, 18 + 22 * 5, 54],
  },
  {
    // Title (35) and the two-line description (13) of the flash-sale page, 20 from each side.
    name: 'flash-sale title and description on its banner',
    file: homepage('flash_sale_banner.png'),
    ink: AppColor.white,
    box: { width: 375, height: 150 },
    text: [20, 25, 355, 125],
  },
  {
    // The me tab's header: the status beside the 64-unit profile picture.
    name: 'sign-in status on the me tab header',
    file: account('profile_bg.png'),
    ink: AppColor.blackMain,
    box: { width: 375, height: 190 },
    text: [98, 24, 300, 60],
  },
  {
    name: 'VIP card title on its card',
    file: account('membershipcard_basic.png'),
    ink: '#F3D9A4',
    box: { width: 351, height: 110 },
    text: [68, 28, 250, 56],
  },
  {
    name: 'VIP card line on its card',
    file: account('membershipcard_basic.png'),
    ink: AppColor.white,
    box: { width: 351, height: 110 },
    text: [68, 56, 250, 80],
  },
]

describe('text over drawn pictures', () => {
  it.each(rows)('$name reaches 4.5:1 at every pixel under the text', ({ file, ink, box, text }) => {
    const picture = readPng(file)
    const worst = worstContrast(picture, ink, underCover(picture, box, text))
    const verdict =
      worst.ratio >= 4.5 ? 'legible' : `${worst.ratio.toFixed(2)}:1 at pixel ${worst.at.join(', ')}`
    expect(verdict).toBe('legible')
  })

  it('finds a pale picture under white text too faint', () => {
    // The check itself: white text on a pale blue ground must fail it.
    const pale = { width: 4, height: 4, data: Buffer.alloc(64) }
    for (let i = 0; i < 16; i++) pale.data.set([0xdd, 0xf0, 0xff, 0xff], i * 4)
    expect(worstContrast(pale, '#FFFFFF', [0, 0, 4, 4]).ratio).toBeLessThan(1.5)
  })
})
