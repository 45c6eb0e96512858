import path from 'node:path'

import { AppColor } from '../../src/config/colors'
import { readPng, underCover, worstContrast } from '../support/png'

const coupon = (file: string) => path.join(__dirname, '..', '..', 'assets', 'coupon', file)

// The voucher's value ("$" 14, the figures 24) sits in the middle of its 108-unit panel.
describe('the value on a voucher panel', () => {
  it.each(['voucher_bg_yellow.png', 'voucher_bg_red.png'])(
    'white figures reach 4.5:1 on %s',
    (file) => {
      const picture = readPng(coupon(file))
      const box = { width: 108, height: 96 }
      const worst = worstContrast(
        picture,
        AppColor.white,
        underCover(picture, box, [8, 30, 100, 66]),
      )
      const verdict =
        worst.ratio >= 4.5
          ? 'legible'
          : `${worst.ratio.toFixed(2)}:1 at pixel ${worst.at.join(', ')}`
      expect(verdict).toBe('legible')
    },
  )
})
