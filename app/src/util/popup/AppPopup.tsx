import type { ReactNode } from 'react'

import { AppColor } from '../../config/colors'
import { ExplanationPopup } from './ExplanationPopup'
import { kindStyle } from './kinds'
import type { KindStyle } from './kinds'
import { overlayStore } from './overlayStore'
import { showToast } from './toastGroup'
import { ToastView } from './ToastView'
import { t } from '../../texts'

const INFO_TITLE = (): string => t('attach_info_title')
const INFO_LINES = (): string[] => [
  t('attach_info_1'),
  t('attach_info_2'),
  t('attach_info_3'),
  t('attach_info_4'),
]

const CANCEL_TITLE = (): string => t('attach_cancel_title')
const CANCEL_LINES = (): string[] => [t('attach_cancel_1'), t('attach_cancel_2')]

const TOAST_TEXT_SIZE = 18

function explanation(title: string, lines: string[]): () => void {
  const handle = overlayStore.open(({ close }) => (
    <ExplanationPopup title={title} lines={lines} onClose={close} />
  ))
  return handle.close
}

export const AppPopup = {
  /** The style of a kind; empty for a kind outside the table. */
  getConfig(kind: string): Partial<KindStyle> {
    const style = kindStyle(kind)
    return style ? { ...style } : {}
  },

  /** The coloured toast, in the same one-at-a-time group as the text toast. */
  popupToast(kind: string, text: string): () => void {
    const style = AppPopup.getConfig(kind)
    const boxStyle = { backgroundColor: style.text_color ?? AppColor.greyText, borderRadius: 8 }
    const textStyle = { color: style.toast_ink ?? AppColor.white, fontSize: TOAST_TEXT_SIZE }
    return showToast((leaving) => (
      <ToastView text={text} leaving={leaving} boxStyle={boxStyle} textStyle={textStyle} />
    ))
  },

  /** How add-on orders work. */
  popUpInfo(): () => void {
    return explanation(INFO_TITLE(), INFO_LINES())
  },

  /** When an add-on order is cancelled. */
  popUpCancel(): () => void {
    return explanation(CANCEL_TITLE(), CANCEL_LINES())
  },

  /** Any overlay of the caller's own, on top of the others, until the close action runs. */
  showOverlay(render: (close: () => void) => ReactNode): () => void {
    const handle = overlayStore.open(({ close }) => render(close))
    return handle.close
  },
}
