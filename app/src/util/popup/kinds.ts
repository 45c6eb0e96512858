import { argb } from '../../config/colors'

export type IconName = 'error' | 'success' | 'info' | 'warning'

export interface KindStyle {
  /** Colour of the alert's icon and title. */
  color: string
  /** Background of the coloured toast. */
  text_color: string
  icon: IconName
}

/** Alert and coloured-toast styles by kind: error, success, information, warning. */
export const KINDS: Readonly<Record<string, KindStyle>> = {
  E: { color: argb(0xffff3434), text_color: argb(0xffff3434), icon: 'error' },
  S: { color: argb(0xff30c4b3), text_color: argb(0xff4cd964), icon: 'success' },
  I: { color: argb(0xff149afc), text_color: argb(0xff4f7bfc), icon: 'info' },
  W: { color: argb(0xffff9f05), text_color: argb(0xffffbe2b), icon: 'warning' },
}

export function kindStyle(kind: string): KindStyle | undefined {
  return Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : undefined
}

export const POPUP_COLORS = {
  /** Alerts and explanation popups cover the screen with this. */
  backdrop: argb(0xbf808080),
  /** Dim layer under the loading indicator. */
  loadingBackdrop: argb(0x42000000),
  alertButton: argb(0xff2196f3),
  textToast: argb(0xffef5350),
  textToastBox: argb(0xffffcdd2),
  popupButton: argb(0xffff9f05),
}
