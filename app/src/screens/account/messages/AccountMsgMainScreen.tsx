/*
 * Shows the customer's messages and keeps a local record of rows being deleted on top of what the
 * store answers. `build` drives the reading: `reload` raises it, `useMessages` gets it, and a
 * finished answer carries its build number back. Rows are drawn from the answer minus the refids
 * in `hidden`, so a deletion shows at once, before the store has confirmed it. Opening and
 * deleting both receive `reload`, so the actions themselves can ask for a fresh reading.
 */
import { NavigationContext } from '@react-navigation/native'
import { useCallback, useContext, useEffect, useRef, useState } from 'react'
import { Image, ScrollView, StyleSheet, View } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sp, sw } from '../../../util/screenUtil'
import { AppSession } from '../../../util/session'
import { TitleBar } from '../../others/TitleBar'
import { isSignedIn } from '../main/accountActions'
import { confirmDeletion } from './confirmDeletion'
import { deleteMessage, openMessage } from './messageActions'
import { viewOf } from './messageEntry'
import type { MessageEntry } from './messageEntry'
import { MessageCard } from './MessageCard'
import { MessagePictures } from './pictures'
import { SwipeRow } from './SwipeRow'
import { OpenRowTracker } from './swipeRule'
import { useMessages } from './useMessages'
import { t, useTexts } from '../../../texts'

const EMPTY_TEXT = (): string => t('no_messages')

/**
 * Gives one form for the uid: a number 7 becomes "7", and both null and undefined become
 * undefined, the single value the handlers below test for.
 */
function customerUid(): string | undefined {
  const uid = AppSession.appUtil.data.uid
  return uid === undefined || uid === null ? undefined : String(uid)
}

/** A deletion in flight hides its row; a failed one shows it again with the next answer. */
type Hidden = Map<string, 'pending' | 'deleted' | 'failed'>

/** The message box: the newest messages, read by a tap and deleted by a swipe. */
export function AccountMsgMainScreen() {
  useTexts()
  const uid = customerUid()
  const signedIn = isSignedIn()
  const [build, setBuild] = useState(0)
  // Keeps one identity for the life of the screen; a new function on each render would make the
  // focus effect below subscribe again every time.
  const reload = useCallback(() => setBuild((b) => b + 1), [])
  const list = useMessages(uid, signedIn, build)
  // One tracker for the whole screen, handed to each row, so the rows share what it knows; the
  // initializer form builds it once only.
  const [tracker] = useState(() => new OpenRowTracker())
  const [hidden, setHidden] = useState<Hidden>(() => new Map())
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const opening = useRef(false)

  useEffect(() => {
    // after the first frame, so the box is in place under the sign-in page
    const timer = setTimeout(() => {
      // Asked again when the timer fires, not taken from the render, so a session that has begun
      // meanwhile is respected.
      if (!isSignedIn()) void Nav.push('/login_signin')
    }, 0)
    // Leaving before the timer fires cancels it; otherwise the sign-in page could open over
    // another page.
    return () => clearTimeout(timer)
  }, [])

  // coming back to the box (from a message, from signing in) reads the store again
  const navigation = useContext(NavigationContext)
  const focusedOnce = useRef(false)
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        // The first focus event only sets the flag, since the first reading already starts with
        // the screen; each later one reloads.
        if (focusedOnce.current) reload()
        focusedOnce.current = true
      }),
    [navigation, reload],
  )

  // a new answer shows again the rows whose deletion failed
  const answeredBuild = list.state === 'done' ? list.build : -1
  // Setting state during render is deliberate: React renders again before drawing the children, so
  // no frame mixes a new answer with old marks. The comparison ends the loop, as the second pass
  // finds both values equal. A change to -1, when the list leaves 'done', counts too.
  const [seenBuild, setSeenBuild] = useState(answeredBuild)
  if (seenBuild !== answeredBuild) {
    setSeenBuild(answeredBuild)
    setHidden((map) => {
      // Returning the same map tells React nothing changed and spares a render. Only 'failed'
      // marks are dropped; a 'deleted' row stays hidden even if a later answer still lists it.
      if (![...map.values()].includes('failed')) return map
      return new Map([...map].filter(([, state]) => state !== 'failed'))
    })
  }

  // The row disappears with 'pending' and stays hidden under either outcome, because drawing asks
  // only whether the refid is in the map. Each step copies the map: changing it in place would
  // keep the same reference, and React would not draw again.
  const remove = (entry: MessageEntry) => {
    if (uid === undefined) return
    setHidden((map) => new Map(map).set(entry.refid, 'pending'))
    void deleteMessage(uid, entry, reload).then((deleted) =>
      setHidden((map) => new Map(map).set(entry.refid, deleted ? 'deleted' : 'failed')),
    )
  }

  let body
  if (list.state === 'loading') {
    body = <CappedText style={[styles.note, { fontSize: sp(14) }]}>loading</CappedText>
  } else if (list.state === 'failed') {
    // A failed reading gets its own note, so it cannot be mistaken for an empty box.
    body = <CappedText style={[styles.note, { fontSize: sp(14) }]}>Something went wrong</CappedText>
  } else if (list.entries.every((entry) => hidden.has(entry.refid))) {
    // `every` is true for an empty list, so this one test covers both no messages at all and, say,
    // three messages with all three hidden. It stands after the loading case so the empty picture
    // does not flash up before an answer.
    body = (
      <View style={styles.empty} testID="message-empty">
        <Image
          source={MessagePictures.empty}
          style={{ width: sw(150), height: sw(125) }}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <CappedText style={[styles.emptyText, { fontSize: sp(14) }]}>{EMPTY_TEXT()}</CappedText>
      </View>
    )
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="message-list">
        {list.entries
          .filter((entry) => !hidden.has(entry.refid))
          .map((entry) => {
            // Label and card are built from the same view, so what is read out matches what is
            // drawn. Empty parts drop out of the label: a read message without a subject gives
            // date and content with one space between.
            const view = viewOf(entry)
            return (
              <View key={entry.refid} style={styles.rowBox}>
                <SwipeRow
                  testID={`message-row-${entry.refid}`}
                  label={[view.unread ? t('unread') : '', view.date, view.subject, view.content]
                    .filter(Boolean)
                    .join(' ')}
                  tracker={tracker}
                  onPress={() => {
                    // the mark may take a while: a second tap meanwhile opens nothing more
                    if (uid === undefined || opening.current) return
                    // Set before the call and released in `finally`, so a failed opening does not
                    // leave the box deaf to taps. The one flag covers every row.
                    opening.current = true
                    void openMessage(uid, entry, reload).finally(() => {
                      opening.current = false
                    })
                  }}
                  onDelete={() => remove(entry)}
                  onDismiss={async () => {
                    // This path asks first and returns the answer, so the row learns whether its
                    // message is going; `onDelete` above removes without a question.
                    const confirmed = await confirmDeletion()
                    if (confirmed) remove(entry)
                    return confirmed
                  }}
                >
                  <MessageCard view={view} />
                </SwipeRow>
              </View>
            )
          })}
      </ScrollView>
    )
  }

  // The swipe gestures need this root view above them. The title bar stands outside `body`, so the
  // way back is there while loading and after a failure too.
  return (
    <GestureHandlerRootView style={styles.page} testID="message-box">
      <TitleBar title={t('page_message')} onBack={() => Nav.pop()} />
      {body}
    </GestureHandlerRootView>
  )
}

/**
 * `overflow: 'hidden'` on `rowBox` clips the moving card to the rounded corners during a swipe.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
  note: { marginTop: 24, textAlign: 'center', color: AppColor.greyText },
  list: { padding: 12, gap: 10 },
  rowBox: { borderRadius: 8, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyText: { marginTop: 12, color: AppColor.greyText, textAlign: 'center' },
})
