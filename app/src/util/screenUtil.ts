/**
 * Screen-size adapter: every size in the app is given in units of a
 * 375 x 812 design screen and scaled here to the real screen. Until `init`
 * runs (the frame does it on every build) the scale is 1.
 */
export interface Size {
  width: number
  height: number
}

const DESIGN: Size = { width: 375, height: 812 }

let scaleWidth = 1
let scaleHeight = 1

function validScale(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 1
}

export const ScreenUtil = {
  designSize: DESIGN,

  init(size: Size, designSize: Size = DESIGN): void {
    scaleWidth = validScale(size.width / designSize.width)
    scaleHeight = validScale(size.height / designSize.height)
  },

  get scaleWidth(): number {
    return scaleWidth
  },

  get scaleHeight(): number {
    return scaleHeight
  },

  /** Text follows the smaller scale so wide screens do not blow texts up. */
  get scaleText(): number {
    return Math.min(scaleWidth, scaleHeight)
  },
}

/** A width (or any horizontal length) in design units. */
export function sw(n: number): number {
  return n * scaleWidth
}

/** A height in design units. */
export function sh(n: number): number {
  return n * scaleHeight
}

/** A font size in design units. */
export function sp(n: number): number {
  return n * ScreenUtil.scaleText
}
