/*
 * Renders the message box and the page of a single message against a fake store, then compares
 * what the screen shows with the queries and writes that store recorded. The setup hook installs a
 * fresh store, replaces navigation with a spy and signs a user in, so a case starts by adding
 * documents and then opens the box. Gestures go through the helpers, because a row must be
 * measured before it can be dragged and a real tap begins with a touch. Popups live in a shared
 * overlay store, which is emptied after a case so that a dialog or toast cannot leak into the next
 * one.
 */
import { NavigationContext } from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils'

import { AccountMsgMainScreen } from '../../src/screens/account/messages/AccountMsgMainScreen'
import { AccountMsgPage } from '../../src/screens/account/messages/AccountMsgPage'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from '../shell/support/withSafeArea'
import { FakeMessageStore } from './fakeMessageStore'

/**
 * Reported as the width of a row, and the base of the swipe distances: 0.3 of it is 105, enough to
 * reveal the action, and 0.9 of it is 315, enough to ask for deletion.
 */
const ROW_WIDTH = 350
let store: FakeMessageStore
let push: jest.SpyInstance
let log: jest.SpyInstance

/** Seconds of a local wall-clock time. */
const at = (h: number, mi = 0, s = 0, day = 5) => new Date(2021, 2, day, h, mi, s).getTime() / 1000

// This outer hook runs before the hooks of nested describe blocks, so the store already exists
// when the swipe cases add their two messages to it.
beforeEach(() => {
  store = new FakeMessageStore().install()
  // Resolves at once, so code that awaits the push carries on although no navigator is mounted.
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined)
  AppSession.authortoken = 'token-1'
  // The uid is a number here on purpose: the first list case expects the store to be asked for the
  // text '42'.
  AppSession.appUtil.data = { uid: 42 }
  AppSession.msgPage = {}
})

afterEach(async () => {
  jest.restoreAllMocks()
  // Clearing may re-render a host that is still mounted, hence the act.
  await act(async () => overlayStore.clear())
})

async function openBox() {
  await render(
    withSafeArea(
      <GestureHandlerRootView>
        <OverlayHost>
          <AccountMsgMainScreen />
        </OverlayHost>
      </GestureHandlerRootView>,
    ),
  )
  // An empty act lets the pending promises run, so the answer of the first query is on screen when
  // the helper returns. A query that hangs stays pending and the loading state remains.
  await act(async () => {})
}

/** The ids of the rows shown, top to bottom. */
const rowIds = () =>
  screen
    .queryAllByTestId(/^message-row-.+$/)
    .map((row) => String(row.props.testID).replace('message-row-', ''))
    .filter((id) => !/-(open|delete)$/.test(id))

/**
 * The test renderer does no layout, so a row would keep an unknown width. A row without a width
 * settles closed whatever the drag, and a swipe would then show nothing.
 */
async function measure(id: string) {
  await fireEvent(screen.getByTestId(`message-row-${id}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 88 } },
  })
}

/** Drags row `id` left by `distance` and lets go. */
async function swipe(id: string, distance: number) {
  await measure(id)
  // The gesture helper fills in the states that are not given, from begin through active to end.
  // The speed stays 0, so the distance alone decides where the row settles: a swipe of 105 passes
  // 0, -52.5 and -105 and is released at -105.
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`message-row-${id}-pan`), [
      { translationX: 0, velocityX: 0 },
      { translationX: -distance / 2, velocityX: 0 },
      { translationX: -distance, velocityX: 0 },
      { translationX: -distance, velocityX: 0 },
    ])
  })
  // Lets the work started by the release finish, such as a dialog opening or another row closing,
  // before the case looks at the screen.
  await act(async () => {})
}

/** A tap inside row `id`: the row's gesture sees the touch begin and fail, then the press. */
async function tap(id: string, part: 'open' | 'delete') {
  // A press that directly follows a drag counts as the end of that drag and is ignored. Playing a
  // touch that begins and fails first marks the press as a new tap; without it the press after a
  // swipe would do nothing.
  const touch = createGestureController(`message-row-${id}-pan`)
  await act(async () => {
    touch.begin()
    touch.fail()
  })
  await fireEvent.press(screen.getByTestId(`message-row-${id}-${part}`))
}

describe('the list', () => {
  it('asks for the 20 newest of 25 and shows them newest first', async () => {
    // The minutes rise with the index, so m24 is the newest. A limit of 20 out of 25 keeps m24
    // down to m5 and leaves out m4 to m0.
    for (let i = 0; i < 25; i++)
      store.add(`m${i}`, { subject: `s${i}`, timestamp: at(8, i), status: true })
    await openBox()
    expect(store.uids[0]).toBe('42')
    expect(store.queries[0]).toEqual({ orderBy: 'timestamp', limit: 20 })
    const ids = rowIds()
    expect(ids).toHaveLength(20)
    expect(ids[0]).toBe('m24')
    expect(ids[19]).toBe('m5')
  })

  it('shows the date, subject, content and the dot of an unread message only', async () => {
    store.add('new', {
      subject: '到货通知',
      content: '您的订单已送达',
      timestamp: at(15, 30),
      status: true,
    })
    store.add('old', {
      subject: '旧消息',
      content: '已读',
      timestamp: at(9, 0, 0, 1),
      status: false,
    })
    await openBox()
    expect(screen.getByText('2021-03-05 03:30:00')).toBeTruthy()
    expect(screen.getByText('到货通知')).toBeTruthy()
    expect(screen.getByText('您的订单已送达')).toBeTruthy()
    // Exactly one dot for two messages, and the next check ties it to the unread row, so a dot on
    // the wrong row fails too.
    expect(screen.getAllByTestId('message-unread-dot')).toHaveLength(1)
    expect(screen.getByTestId('message-row-new')).toContainElement(
      screen.getByTestId('message-unread-dot'),
    )
  })

  it('lists documents with missing or wrongly typed fields beside sound ones', async () => {
    store.add('a', { timestamp: at(10), subject: '完整', content: '正文', status: true })
    // Nothing here has the expected type: the date is a word, the subject a map, the content a
    // number and the status a text. The row must still be listed, with the number shown as '7' and
    // no unread dot.
    store.add('b', { timestamp: 'soon', subject: { zh: '?' }, content: 7, status: 'yes' })
    store.add('c', {})
    await openBox()
    // Rows without a usable date come after the dated one, and the document with no fields at all
    // is not dropped.
    expect(rowIds()).toEqual(['a', 'b', 'c'])
    expect(screen.getByText('7')).toBeTruthy()
    expect(screen.getAllByTestId('message-unread-dot')).toHaveLength(1)
  })

  it.each([
    ['while the query runs', 'loading', 'hang'],
    ['when the query fails', 'Something went wrong', 'fail'],
  ])('%s it reads %s', async (_name, text, mode) => {
    // The stored message makes the later check meaningful: its subject would be on screen if the
    // read had got through.
    store.add('a', { subject: 'hidden', timestamp: at(10) })
    if (mode === 'hang') store.hangReads = true
    else store.failReads = true
    await openBox()
    expect(screen.getByText(text)).toBeTruthy()
    expect(screen.queryByText('hidden')).toBeNull()
  })

  it('an empty box shows its picture and 暂无消息, not a blank page', async () => {
    await openBox()
    // One recorded query shows that the empty picture is the result of asking the store, not of
    // skipping the read.
    expect(store.queries).toHaveLength(1)
    expect(screen.getByTestId('message-empty')).toBeTruthy()
    expect(screen.getByText('暂无消息')).toBeTruthy()
  })

  it('the last message deleted leaves the empty box', async () => {
    store.add('m1', { subject: '唯一', timestamp: at(9), status: false })
    await openBox()
    expect(screen.queryByText('暂无消息')).toBeNull()
    await swipe('m1', ROW_WIDTH * 0.3)
    await tap('m1', 'delete')
    await waitFor(() => expect(screen.getByText('暂无消息')).toBeTruthy())
  })

  // Without a uid there is no box to ask for, so the screen must skip the query and also must not
  // stay on its loading text.
  it('without a uid reads nothing and shows no messages', async () => {
    AppSession.appUtil.data = {}
    await openBox()
    expect(store.queries).toHaveLength(0)
    expect(rowIds()).toEqual([])
    expect(screen.queryByText('loading')).toBeNull()
  })

  it('reads the store again when the box comes back into view', async () => {
    store.add('m1', { subject: '旧', timestamp: at(9), status: false })
    // The fake navigation keeps the listeners whatever event they were registered for. Calling
    // them later plays the screen coming into view, without a real navigator.
    const listeners: (() => void)[] = []
    const navigation = {
      addListener: (_event: string, listener: () => void) => {
        listeners.push(listener)
        return () => undefined
      },
    }
    await render(
      withSafeArea(
        <GestureHandlerRootView>
          <NavigationContext.Provider value={navigation as never}>
            <AccountMsgMainScreen />
          </NavigationContext.Provider>
        </GestureHandlerRootView>,
      ),
    )
    await act(async () => listeners.forEach((l) => l()))
    // Mounting and the first event together may cost one query. A second one here would mean that
    // the box is loaded twice on opening.
    expect(store.queries).toHaveLength(1)
    store.add('m2', { subject: '新到', timestamp: at(10), status: true })
    await act(async () => listeners.forEach((l) => l()))
    await waitFor(() => expect(rowIds()).toEqual(['m2', 'm1']))
    expect(store.queries).toHaveLength(2)
  })

  it('shows the answer of its latest build when an earlier query answers after it', async () => {
    store.add('m1', { subject: '旧', timestamp: at(9), status: false })
    // Reads now wait until the case answers them by their index, which lets a later query be
    // answered before an earlier one.
    store.holdReads()
    const listeners: (() => void)[] = []
    const navigation = {
      addListener: (_event: string, listener: () => void) => {
        listeners.push(listener)
        return () => undefined
      },
    }
    await render(
      withSafeArea(
        <GestureHandlerRootView>
          <NavigationContext.Provider value={navigation as never}>
            <AccountMsgMainScreen />
          </NavigationContext.Provider>
        </GestureHandlerRootView>,
      ),
    )
    await act(async () => listeners.forEach((l) => l()))
    store.add('m2', { subject: '新到', timestamp: at(10), status: true })
    await act(async () => listeners.forEach((l) => l()))
    // The number of queries is read rather than fixed, so the case holds however often the screen
    // builds. The newest query has index asked - 1; with two queries that is 1, and index 0 is the
    // late one.
    const asked = store.queries.length
    expect(asked).toBeGreaterThanOrEqual(2)
    // the latest query answers first, then the first one, with the box as it was before m2
    await act(async () => store.answerRead(asked - 1))
    await waitFor(() => expect(rowIds()).toEqual(['m2', 'm1']))
    // The stale answers hold m1 alone. Had the screen taken whichever answer came last, m2 would
    // vanish from the list.
    await act(async () => {
      for (let i = 0; i < asked - 1; i++) store.answerRead(i)
    })
    // Gives a stale answer time to reach the screen, since the next check expects that nothing
    // changes.
    await act(async () => {})
    expect(rowIds()).toEqual(['m2', 'm1'])
  })

  it('opens the sign-in page when nobody is signed in', async () => {
    AppSession.authortoken = ''
    await openBox()
    await waitFor(() => expect(push).toHaveBeenCalledWith('/login_signin'))
    expect(store.queries).toHaveLength(0)
  })
})

describe('opening a message', () => {
  it('marks an unread message read before its page opens, then reloads the box', async () => {
    store.add('m1', { subject: '到货', content: '正文', timestamp: at(15, 30), status: true })
    const order: string[] = []
    push.mockImplementation(async (path: string) => {
      // The number of writes is taken at the moment of the push, so ':1' in the expected text
      // proves that the mark was sent before the page opened.
      order.push(`open ${path}:${store.writes.length}`)
    })
    await openBox()
    await fireEvent.press(screen.getByTestId('message-row-m1-open'))
    await waitFor(() => expect(push).toHaveBeenCalledWith('/account_msg'))
    expect(store.writes).toEqual([{ op: 'update', id: 'm1', field: 'status', value: false }])
    expect(order).toEqual(['open /account_msg:1'])
    // The message travels to its page through the session and not in the path, so it must be
    // complete by the time of the push. The date is already formatted: 15:30 has become 03:30:00.
    expect(AppSession.msgPage).toEqual({
      date: '2021-03-05 03:30:00',
      subject: '到货',
      content: '正文',
    })
    await waitFor(() => expect(screen.queryByTestId('message-unread-dot')).toBeNull())
    expect(store.queries.length).toBeGreaterThanOrEqual(2)
  })

  it('a second tap while the mark is on its way opens the message once', async () => {
    store.add('m1', { subject: '到货', timestamp: at(9), status: true })
    // Keeps the mark unanswered, so both presses fall into the time in which the first opening is
    // still waiting.
    store.holdWrites()
    await openBox()
    await fireEvent.press(screen.getByTestId('message-row-m1-open'))
    await fireEvent.press(screen.getByTestId('message-row-m1-open'))
    expect(push).not.toHaveBeenCalled()
    await act(async () => store.releaseWrites())
    await waitFor(() => expect(push).toHaveBeenCalledWith('/account_msg'))
    // Counted after the write is released: a second press that had merely been queued would show
    // up here as a second push.
    expect(push).toHaveBeenCalledTimes(1)
    expect(store.writes).toHaveLength(1)
  })

  it('opening a read message writes nothing', async () => {
    store.add('m1', { subject: '旧', timestamp: at(9), status: false })
    await openBox()
    await fireEvent.press(screen.getByTestId('message-row-m1-open'))
    await waitFor(() => expect(push).toHaveBeenCalledWith('/account_msg'))
    expect(store.writes).toEqual([])
  })

  it('a failed mark is logged and the message opens all the same', async () => {
    // The subject is left out as well, so the case also shows that a missing one reaches the
    // session as empty text.
    store.add('m1', { content: 'body', timestamp: at(9), status: true })
    store.failWrites = true
    await openBox()
    await fireEvent.press(screen.getByTestId('message-row-m1-open'))
    await waitFor(() => expect(push).toHaveBeenCalledWith('/account_msg'))
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Failed to update user: '))
    expect(AppSession.msgPage.subject).toBe('')
  })
})

describe('deleting by swipe', () => {
  beforeEach(() => {
    // m1 is newer and unread, m2 older and read, which gives the order m1, m2 that the cases below
    // compare with.
    store.add('m1', { subject: '第一条', timestamp: at(11), status: true })
    store.add('m2', { subject: '第二条', timestamp: at(10), status: false })
  })

  it('a short swipe reveals 删除; a tap on it deletes at once with the toast', async () => {
    await openBox()
    await swipe('m1', ROW_WIDTH * 0.3)
    await tap('m1', 'delete')
    // The toast is checked before the write is awaited, because the row's action does not wait for
    // the store's answer.
    expect(screen.getByText('已删除')).toBeTruthy()
    expect(screen.queryByText('确认删除')).toBeNull()
    await waitFor(() => expect(store.writes).toEqual([{ op: 'delete', id: 'm1' }]))
    await waitFor(() => expect(rowIds()).toEqual(['m2']))
  })

  it('the press that ends a drag opens nothing; a tap on the open row closes it', async () => {
    await openBox()
    await swipe('m1', ROW_WIDTH * 0.3)
    // Pressed without the tap helper, so it stands for the press event that a finger lifting after
    // a drag produces.
    await fireEvent.press(screen.getByTestId('message-row-m1-open'))
    // a drag that began on the revealed action does not delete either
    await swipe('m1', 10)
    // Ten further to the left leaves the row open, so the action is still there to receive this
    // press.
    await fireEvent.press(screen.getByTestId('message-row-m1-delete'))
    expect(screen.getByTestId('message-row-m1-delete')).toBeTruthy()
    // a later tap, with no drag before it
    await tap('m1', 'open')
    expect(screen.queryByTestId('message-row-m1-delete')).toBeNull()
    expect(push).not.toHaveBeenCalled()
    expect(store.writes).toEqual([])
    // a keyboard press some time after a drag, with no touch before it, opens the message
    await swipe('m1', 20)
    // The ignoring of presses after a drag wears off with time. This is a real wait of 300 ms,
    // after which a press without a touch counts again.
    await act(async () => new Promise((done) => setTimeout(done, 300)))
    await fireEvent.press(screen.getByTestId('message-row-m1-open'))
    expect(push).toHaveBeenCalledWith('/account_msg')
  })

  it('only one row shows its action at a time', async () => {
    await openBox()
    await swipe('m1', ROW_WIDTH * 0.3)
    await swipe('m2', ROW_WIDTH * 0.3)
    expect(screen.getByTestId('message-row-m2-delete')).toBeTruthy()
    expect(screen.queryByTestId('message-row-m1-delete')).toBeNull()
  })

  it('a full swipe asks first; 取消 leaves the message and sends nothing', async () => {
    await openBox()
    await swipe('m1', ROW_WIDTH * 0.9)
    expect(screen.getByText('确认删除')).toBeTruthy()
    expect(screen.getByText('信息将被删除')).toBeTruthy()
    await fireEvent.press(screen.getByText('取消'))
    // Gives a wrongly sent deletion the chance to be recorded before the check that there is none.
    await act(async () => {})
    expect(store.writes).toEqual([])
    expect(rowIds()).toEqual(['m1', 'm2'])
    expect(screen.queryByText('已删除')).toBeNull()
  })

  it('a full swipe confirmed with 好的 deletes the message', async () => {
    await openBox()
    await swipe('m2', ROW_WIDTH * 0.9)
    await fireEvent.press(screen.getByText('好的'))
    await waitFor(() => expect(store.writes).toEqual([{ op: 'delete', id: 'm2' }]))
    expect(rowIds()).toEqual(['m1'])
  })

  it('the dialog closed another way puts the row back', async () => {
    await openBox()
    await swipe('m1', ROW_WIDTH * 0.9)
    // Removes the dialog without pressing either button, which must count as a refusal and not as
    // consent.
    await act(async () => overlayStore.clear())
    expect(store.writes).toEqual([])
    expect(rowIds()).toEqual(['m1', 'm2'])
  })

  it('a deletion the store refuses is logged and the message is back with the next reload', async () => {
    // Index 1 is m2, added second by the hook above. It is made unread so that opening it later
    // writes a mark, and that mark is what reloads the box.
    store.docs[1].data.status = true
    store.failWrites = true
    await openBox()
    await swipe('m1', ROW_WIDTH * 0.3)
    await tap('m1', 'delete')
    expect(screen.getByText('已删除')).toBeTruthy()
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Failed to update user: ')),
    )
    // The refused row stays hidden for now, because the screen removed it without waiting for the
    // store. The document still exists there, so the next query brings it back.
    expect(rowIds()).toEqual(['m2'])
    store.failWrites = false
    // opening the other, unread message marks it and so reloads the box
    await fireEvent.press(screen.getByTestId('message-row-m2-open'))
    await waitFor(() => expect(rowIds()).toEqual(['m1', 'm2']))
  })
})

describe('the message page', () => {
  // A missing field must show as empty text rather than as the word undefined. The comparison has
  // to be exact, since an empty text is contained in whatever the page shows.
  it.each([
    [
      { date: '2021-03-05 03:30:00', subject: '到货', content: '很长的正文' },
      ['2021-03-05 03:30:00', '到货', '很长的正文'],
    ],
    [{ date: '2021-03-05 03:30:00', content: '正文' }, ['2021-03-05 03:30:00', '', '正文']],
    [{}, ['', '', '']],
  ])('shows %j', async (msgPage, texts) => {
    AppSession.msgPage = msgPage as Record<string, string>
    await render(withSafeArea(<AccountMsgPage />))
    expect(screen.getByTestId('message-page-date')).toHaveTextContent(texts[0], { exact: true })
    expect(screen.getByTestId('message-page-subject')).toHaveTextContent(texts[1], { exact: true })
    expect(screen.getByTestId('message-page-content')).toHaveTextContent(texts[2], { exact: true })
  })
})
