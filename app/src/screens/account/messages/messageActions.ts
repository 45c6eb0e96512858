import { MessageStore } from '../../../platform/messageStore'
import { debugPrint } from '../../../util/debugPrint'
import { Nav } from '../../../util/navigation'
import { AppPopup } from '../../../util/popup'
import { AppSession } from '../../../util/session'
import type { MessageEntry } from './messageEntry'
import { viewOf } from './messageEntry'
import { t } from '../../../texts'

/**
 * Opens a message: an unread one is marked read first (the box reloads once the store
 * confirms); a failed write is only logged, and the message opens all the same.
 */
export async function openMessage(
  uid: string,
  entry: MessageEntry,
  reload: () => void,
): Promise<void> {
  const view = viewOf(entry)
  if (view.unread) {
    try {
      await MessageStore.messages(uid).doc(entry.refid).update('status', false)
      reload()
    } catch (error) {
      debugPrint('Failed to update user: ' + String(error))
    }
  }
  await AppSession.setMsgPage(view.content, view.date, view.subject)
  void Nav.push('/account_msg')
}

/**
 * Deletes a message; true once the store confirmed. The toast comes before the store
 * answers, as the box does not wait for it.
 */
export async function deleteMessage(
  uid: string,
  entry: MessageEntry,
  reload: () => void,
): Promise<boolean> {
  AppPopup.popupToast('I', t('deleted'))
  try {
    await MessageStore.messages(uid).doc(entry.refid).delete()
  } catch (error) {
    debugPrint('Failed to update user: ' + String(error))
    return false
  }
  reload()
  return true
}
