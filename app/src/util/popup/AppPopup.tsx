import type { ReactNode } from 'react'

import { AppColor } from '../../config/colors'
import { ExplanationPopup } from './ExplanationPopup'
import { kindStyle } from './kinds'
import type { KindStyle } from './kinds'
import { overlayStore } from './overlayStore'
import { showToast } from './toastGroup'
import { ToastView } from './ToastView'

const INFO_TITLE = '追单使用说明'
const INFO_LINES = [
  '● 当上个订单还未进入打包阶段时，您可以选择追加订单。',
  '● 追加的订单将自动与旧订单合并，无需凑单免运或再付运费。 ',
  '● 新订单的收货人信息和配送时间需要与旧订单统一。',
  '● 追加的订单不得与旧订单的优惠活动叠加。',
]

const CANCEL_TITLE = '取消追加订单'
const CANCEL_LINES = [
  '● 改变配送时间时, 会自动为您取消追加订单。',
  '● 改变配送地址时, 会自动为您取消追加订单。 ',
]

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
    return explanation(INFO_TITLE, INFO_LINES)
  },

  /** When an add-on order is cancelled. */
  popUpCancel(): () => void {
    return explanation(CANCEL_TITLE, CANCEL_LINES)
  },

  /** Any overlay of the caller's own, on top of the others, until the close action runs. */
  showOverlay(render: (close: () => void) => ReactNode): () => void {
    const handle = overlayStore.open(({ close }) => render(close))
    return handle.close
  },
}
