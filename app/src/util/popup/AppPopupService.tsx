import { AlertView } from './AlertView'
import type { AlertButton } from './AlertView'
import { LoadingView } from './LoadingView'
import { POPUP_COLORS } from './kinds'
import { overlayStore } from './overlayStore'
import { showToast } from './toastGroup'
import { ToastView } from './ToastView'
import { t } from '../../texts'

export interface AlertOptions {
  cancel?: () => void
  confirm?: () => void
  iv_cancel_text?: string
  iv_confirm_text?: string
  /** When given, the alert closes by itself after this many milliseconds, running no action. */
  iv_duration?: number
}

const TEXT_TOAST_BOX = { backgroundColor: POPUP_COLORS.textToastBox, borderRadius: 8 }
const TEXT_TOAST_TEXT = { color: POPUP_COLORS.textToast, fontSize: 16 }

export const AppPopupService = {
  /** The kind-coloured alert; returns the action that closes it. */
  showAlertSimple(kind: string, title: string, message: string, opts: AlertOptions = {}) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const buttons: AlertButton[] = []
    const close = () => {
      if (timer !== undefined) clearTimeout(timer)
      handle.close()
    }
    const closeThen = (action?: () => void) => () => {
      if (handle.closed) return
      close()
      action?.()
    }
    if (opts.cancel) {
      buttons.push({ text: opts.iv_cancel_text ?? t('cancel'), onPress: closeThen(opts.cancel) })
    }
    buttons.push({ text: opts.iv_confirm_text ?? t('ok'), onPress: closeThen(opts.confirm) })
    const handle = overlayStore.open(() => (
      <AlertView kind={kind} title={title} message={message} buttons={buttons} />
    ))
    if (opts.iv_duration !== undefined) timer = setTimeout(close, opts.iv_duration)
    handle.whenRemoved(() => clearTimeout(timer))
    return close
  },

  /** The plain red text toast; returns the action that closes it. */
  showText(text: string): () => void {
    return showToast((leaving) => (
      <ToastView
        text={text}
        leaving={leaving}
        boxStyle={TEXT_TOAST_BOX}
        textStyle={TEXT_TOAST_TEXT}
      />
    ))
  },

  /**
   * A blocking loading indicator; each call stacks its own. It stays until
   * the returned action runs, or closes by itself after `durationMs` when given.
   */
  showLoading(durationMs?: number): () => void {
    const handle = overlayStore.open(() => <LoadingView />)
    const timer = durationMs === undefined ? undefined : setTimeout(handle.close, durationMs)
    handle.whenRemoved(() => clearTimeout(timer))
    return () => {
      if (timer !== undefined) clearTimeout(timer)
      handle.close()
    }
  },
}
