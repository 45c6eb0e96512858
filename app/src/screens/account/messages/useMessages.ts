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
  const [list, setList] = useState<MessageList>({ state: 'loading' })
  useEffect(() => {
    if (!enabled || uid === undefined) {
      setList({ state: 'done', entries: [], build })
      return
    }
    let live = true
    MessageStore.messages(uid)
      .newestFirst('timestamp')
      .limit(MESSAGE_LIMIT)
      .get()
      .then((docs) => {
        if (live) setList({ state: 'done', entries: docs.map(entryOf), build })
      })
      .catch((error: unknown) => {
        debugPrint('Message query failed: ' + String(error))
        if (live) setList({ state: 'failed' })
      })
    return () => {
      live = false
    }
  }, [uid, enabled, build])
  return list
}
