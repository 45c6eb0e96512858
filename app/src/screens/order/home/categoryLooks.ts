/*
 * Gives each home section its banner, gradient and title colour. The table is filled once, when
 * the module loads, through `look`, which turns numeric colours into the strings that styles take.
 * Callers go through `categoryLook`, which answers for ids outside the table too, so a new
 * category from the server still draws.
 */
import type { ImageSourcePropType } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CategoryBanners } from '../common/pictures'

export type CategoryLook = {
  banner: ImageSourcePropType
  gradientTop: string
  gradientBottom: string
  titleColor: string
}

const BLACK = AppColor.blackMain
const WHITE = AppColor.white

/**
 * Gradient colours come in as numbers with the alpha byte first (0xff is opaque); the title colour
 * is a string already and passes unchanged.
 */
function look(
  banner: ImageSourcePropType,
  top: number,
  bottom: number,
  title: string,
): CategoryLook {
  return { banner, gradientTop: argb(top), gradientBottom: argb(bottom), titleColor: title }
}

/** Banner, gradient and title colour of the home sections, by category id (0 is the flash sale). */
const LOOKS: Record<number, CategoryLook> = {
  0: look(CategoryBanners.flash, 0xffff3434, 0xffff621c, BLACK),
  1: look(CategoryBanners.fruit, 0xffd0f8be, 0xff01c792, WHITE),
  2: look(CategoryBanners.meat, 0xffffaf88, 0xfff4401f, BLACK),
  3: look(CategoryBanners.snack, 0xffff80c4, 0xff6430f0, WHITE),
  4: look(CategoryBanners.daily, 0xffd3fffa, 0xff28c2ce, WHITE),
  5: look(CategoryBanners.seafood, 0xff72efff, 0xff149afc, WHITE),
  6: look(CategoryBanners.grain, 0xffffcb55, 0xffe38a49, BLACK),
  7: look(CategoryBanners.milk, 0xffb9e1ff, 0xffebfbff, WHITE),
  8: look(CategoryBanners.laundry, 0xffc7f2ff, 0xff78b4fa, WHITE),
  10: look(CategoryBanners.laundry, 0xffc7f2ff, 0xff78b4fa, WHITE),
  11: look(CategoryBanners.deal, 0xfffcd862, 0xfffd8c2c, WHITE),
}

/** Ids without a look of their own (9, above 11) get a quiet grey one. */
export const NEUTRAL_LOOK: CategoryLook = look(
  CategoryBanners.neutral,
  0xfff7f7f7,
  0xffe4e4e4,
  BLACK,
)

/**
 * The fallback applies only to a missing key: 9 finds nothing and gets the grey look, while 0 is a
 * key like the others.
 */
export function categoryLook(categoryId: number): CategoryLook {
  return LOOKS[categoryId] ?? NEUTRAL_LOOK
}
