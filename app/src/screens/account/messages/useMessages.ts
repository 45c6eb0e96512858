import { useEffect, useState } from 'react'

import { MessageStore } from '../../../platform/messageStore'
import { debugPrint } from '../../../util/debugPrint'
import type { MessageEntry } from './messageEntry'
import { entryOf } from './messageEntry'

/** The newest messages the box lists. */
export const MESSAGE_LIMIT = 20

export type MessageList =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'done'; entries: MessageEntry[]; build: number }

/**
 * The customer's newest messages, asked afresh for every `build`; only the answer of the
 * latest build is shown. While a later build's query runs the rows of the earlier answer
 * stay, so a reload after a change does not blank the list.
 */
export function useMessages(uid: string | undefined, enabled: boolean, build: number): MessageList {
  // the last answer, and whose it is: another customer's is never shown
  const [answer, setAnswer] = useState<{ uid: string; list: MessageList } | null>(null)
  useEffect(() => {
    if (!enabled || uid === undefined) return
    let live = true
    MessageStore.messages(uid)
      .newestFirst('timestamp')
      .limit(MESSAGE_LIMIT)
      .get()
      .then((docs) => {
        if (live) setAnswer({ uid, list: { state: 'done', entries: docs.map(entryOf), build } })
      })
      .catch((error: unknown) => {
        debugPrint('Message query failed: ' + String(error))
        if (live) setAnswer({ uid, list: { state: 'failed' } })
      })
    return () => {
      live = false
    }
  }, [uid, enabled, build])
  if (!enabled || uid === undefined) return { state: 'done', entries: [], build }
  return answer?.uid === uid ? answer.list : { state: 'loading' }
}
