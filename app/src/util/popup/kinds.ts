import { argb } from '../../config/colors'

export type IconName = 'error' | 'success' | 'info' | 'warning'

export interface KindStyle {
  /** Colour of the alert's icon. */
  color: string
  /** The alert's title: the kind's hue, deep enough to read on the white dialog (4.5:1). */
  title_color: string
  /** Background of the coloured toast. */
  text_color: string
  /** The toast's words on that background: at least 4.5:1 against it. */
  toast_ink: string
  icon: IconName
}

const WHITE = argb(0xffffffff)

// The toasts keep each kind's hue but deep enough for white words (red, green and blue), or,
// for the warning's yellow, which no white reads on, dark words on the bright yellow.
export const KINDS: Readonly<Record<string, KindStyle>> = {
  E: {
    color: argb(0xffff3434),
    title_color: argb(0xffd92b2b),
    text_color: argb(0xffd92b2b),
    toast_ink: WHITE,
    icon: 'error',
  },
  S: {
    color: argb(0xff30c4b3),
    title_color: argb(0xff0e7c70),
    text_color: argb(0xff1a7f3c),
    toast_ink: WHITE,
    icon: 'success',
  },
  I: {
    color: argb(0xff149afc),
    title_color: argb(0xff0b6bbf),
    text_color: argb(0xff3d63dd),
    toast_ink: WHITE,
    icon: 'info',
  },
  W: {
    color: argb(0xffff9f05),
    title_color: argb(0xffa35200),
    text_color: argb(0xffffbe2b),
    toast_ink: argb(0xff3d2800),
    icon: 'warning',
  },
}

export function kindStyle(kind: string): KindStyle | undefined {
  return Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : undefined
}

export const POPUP_COLORS = {
  /** Alerts and explanation popups cover the screen with this. */
  backdrop: argb(0xbf808080),
  /** Dim layer under the loading indicator. */
  loadingBackdrop: argb(0x42000000),
  // the alert's button words: the blue of 0xFF2196F3, deepened to read on white
  alertButton: argb(0xff1565c0),
  // the plain toast's red words, deep enough to read on its pale red box
  textToast: argb(0xffb71c1c),
  textToastBox: argb(0xffffcdd2),
  // the explanation popups' "OK": the orange of 0xFFFF9F05, deepened to read on white
  popupButton: argb(0xffa35200),
}
