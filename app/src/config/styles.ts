/*
 * Builds the app's text styles, two button looks and a gradient banner style for React Native
 * views. The text styles go through one helper that scales the font size with sp, and they are
 * getters, so scaling happens at each read. Colours and button decorations are plain values fixed
 * when the module loads.
 */
import type { TextStyle, ViewStyle } from 'react-native'

import { sp } from '../util/screenUtil'
import { AppColor, argb } from './colors'

/**
 * Taken from TextStyle so that a weight React Native doesn't know fails to compile.
 */
type Weight = TextStyle['fontWeight']

// Getters: sizes are read after the frame has set the screen scale.
function text(size: number, color: string, fontWeight: Weight = 'normal'): TextStyle {
  // sp must run here, at call time; a style held in a module constant would keep the scale of the
  // moment it was built.
  return { fontSize: sp(size), color, fontWeight }
}

/**
 * Colours don't depend on the screen scale, so these shared ones can be resolved once at load.
 */
const BLACK = AppColor.blackMain
const WHITE = AppColor.white
const VIOLET = argb(0xff7655ff)
const GREY_9A = argb(0xff9a9a9a)

/**
 * Each read returns a new object, so two reads are never equal by reference. Spreading this object
 * runs the getters and freezes their sizes.
 */
export const AppTextStyle = {
  get contentMsg() {
    return text(12, BLACK)
  },
  get subjectMsg() {
    return text(15, BLACK, '600')
  },
  get dateMsg() {
    return text(12, argb(0xff9e9e9e))
  },
  get balanceVoucherList() {
    return text(30, WHITE)
  },
  get dateVoucherUsage() {
    return text(12, GREY_9A)
  },
  get amountVoucherUsage() {
    return text(16, VIOLET)
  },
  get nameVoucherUsage() {
    return text(16, BLACK)
  },
  get orderVoucherUsage() {
    return text(12, AppColor.greyText)
  },
  get urlButtonSwitch() {
    return text(12, VIOLET)
  },
  get notesSwitch() {
    return text(14, GREY_9A)
  },
  get notesButtonSwitch() {
    return text(12, GREY_9A)
  },
  get rankHeaderReferal() {
    return text(20, argb(0xffff3434))
  },
  get rankSubHeaderReferal() {
    return text(12, argb(0xff808080))
  },
  get rankTextReferal() {
    return text(14, BLACK)
  },
  get header1Referal() {
    return text(34, WHITE)
  },
  get header2Referal() {
    return text(14, WHITE)
  },
  get code1Referal() {
    return text(18, BLACK)
  },
  get code2Referal() {
    return text(24, BLACK)
  },
  get cup1Referal() {
    return text(12, WHITE)
  },
  get cup2Referal() {
    return text(18, WHITE)
  },
  get cup3Referal() {
    return text(24, WHITE)
  },
}

/**
 * Border widths and radii are not passed through sp, so these can be constants.
 */
export const AppDecoration = {
  buttonLoginWechat: {
    backgroundColor: AppColor.wechatLogin,
    borderColor: AppColor.wechatLogin,
    borderWidth: 1,
    borderRadius: 30,
  } satisfies ViewStyle,
  buttonOne: {
    backgroundColor: AppColor.yellowText,
    borderColor: AppColor.yellowMain,
    borderWidth: 1,
    borderRadius: 30,
  } satisfies ViewStyle,
}

export const AppCard = {
  /**
   * A vertical gradient from `top` to `bottom`. `backgroundImage` takes a CSS
   * gradient on both react-native (new architecture) and react-native-web;
   * the bottom colour underneath stays visible where gradients are unsupported.
   */
  homeCategoryBanner(top: string, bottom: string): ViewStyle {
    // For '#fff' and '#000' the image is 'linear-gradient(to bottom, #fff, #000)' over a '#000'
    // background.
    return {
      backgroundColor: bottom,
      backgroundImage: `linear-gradient(to bottom, ${top}, ${bottom})`,
    }
  },
}
