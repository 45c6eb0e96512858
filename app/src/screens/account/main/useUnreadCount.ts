import { useEffect, useState } from 'react'

import { MessageStore } from '../../../platform/messageStore'
import { debugPrint } from '../../../util/debugPrint'

/**
 * The number of unread messages as text: "" while the query runs or after it failed.
 * Asked afresh whenever the screen is shown (the main frame mounts a tab each time it is shown).
 */
export function useUnreadCount(uid: unknown, signedIn: boolean): string {
  const [count, setCount] = useState('')
  useEffect(() => {
    setCount('')
    if (!signedIn || uid === undefined || uid === null) return
    let live = true
    MessageStore.messages(String(uid))
      .where('status', true)
      .get()
      .then((docs) => {
        if (live) setCount(String(docs.length))
      })
      .catch((error: unknown) => debugPrint('Unread count failed: ' + String(error)))
    return () => {
      live = false
    }
  }, [uid, signedIn])
  return count
}
