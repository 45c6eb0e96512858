import { AppColor } from '../../../config/colors'

function luminance(hex: string): number {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16)
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin((n >> 16) & 0xff) + 0.7152 * lin((n >> 8) & 0xff) + 0.0722 * lin(n & 0xff)
}

/**
 * The text colour that reads on a status colour. The status colours are light accents that
 * do not reach a readable contrast as text on white, so the status sits on a chip of its colour
 * and is written in the main black, or in white on the black of the other statuses.
 */
export function inkOn(background: string): string {
  const l = luminance(background)
  // contrast against black is (l + 0.05) / 0.05, against white 1.05 / (l + 0.05)
  return (l + 0.05) * (l + 0.05) >= 0.05 * 1.05 ? AppColor.blackMain : AppColor.white
}
