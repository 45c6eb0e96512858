import { NavigationContext } from '@react-navigation/native'
import { useContext, useEffect, useState } from 'react'

import { MessageStore } from '../../../platform/messageStore'
import { debugPrint } from '../../../util/debugPrint'

/**
 * The number of unread messages as text: "" while the query runs or after it failed.
 * Asked when the tab is shown and again each time its page comes back to the front, so
 * messages read or deleted in the message box (a page opened over the tabs) are counted out.
 * The store counts them itself: a plain query would stop at the store's page size.
 */
export function useUnreadCount(uid: unknown, signedIn: boolean): string {
  const [asked, setAsked] = useState(0)
  // the count of one query; any other query's is not known yet
  const query = `${String(uid)}:${signedIn}:${asked}`
  const [answer, setAnswer] = useState<{ query: string; count: string } | null>(null)
  const navigation = useContext(NavigationContext)
  useEffect(() => navigation?.addListener('focus', () => setAsked((n) => n + 1)), [navigation])
  useEffect(() => {
    if (!signedIn || uid === undefined || uid === null) return
    let live = true
    MessageStore.messages(String(uid))
      .where('status', true)
      .count()
      .then((unread) => {
        if (live) setAnswer({ query: `${String(uid)}:${signedIn}:${asked}`, count: String(unread) })
      })
      .catch((error: unknown) => debugPrint('Unread count failed: ' + String(error)))
    return () => {
      live = false
    }
  }, [uid, signedIn, asked])
  return answer?.query === query ? answer.count : ''
}
