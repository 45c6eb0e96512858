/*
 * Reads the voucher pictures' pixels straight from the PNG files, without drawing the card, and
 * compares them with the ink colours.
 */
import path from 'node:path'

import { VoucherInk } from '../../src/screens/account/vouchers/pictures'
import { readPng, underCover, worstContrast } from '../support/png'

const coupon = (file: string) => path.join(__dirname, '..', '..', 'assets', 'coupon', file)

// The voucher's value ("$" 14, the figures 24) sits in the middle of its 108-unit panel, in the
// ink the card picks for the panel's colour.
describe('the value on a voucher panel', () => {
  it.each(['yellow', 'red'] as const)('its figures reach 4.5:1 on the %s panel', (color) => {
    const picture = readPng(coupon(`voucher_bg_${color}.png`))
    const box = { width: 108, height: 96 }
    const worst = worstContrast(
      picture,
      VoucherInk[color],
      underCover(picture, box, [8, 30, 100, 66]),
    )
    // Comparing a sentence instead of a boolean makes a failure print the ratio and the pixel it
    // was found at.
    const verdict =
      worst.ratio >= 4.5 ? 'legible' : `${worst.ratio.toFixed(2)}:1 at pixel ${worst.at.join(', ')}`
    expect(verdict).toBe('legible')
  })

  it('the yellow panel reads yellow: bright, with red well above blue', () => {
    const { data, width, height } = readPng(coupon('voucher_bg_yellow.png'))
    // Four values are stored per pixel, row by row. In a picture 10 wide and 6 high the middle
    // starts at (3 * 10 + 5) * 4 = 140.
    const i = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 4
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]]
    expect(r).toBeGreaterThan(230)
    expect(g).toBeGreaterThan(170)
    expect(b).toBeLessThan(110)
  })
})
