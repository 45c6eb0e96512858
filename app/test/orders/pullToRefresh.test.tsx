/*
 * Drives the browser version of the pull by calling its responder props directly with a hand-built
 * touch history. `touches` keeps the finger's state, and `pull` plays capture, grant, move and
 * release in that order. The tests then look at how often `onRefresh` ran and what the header
 * says.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import {
  PullToRefresh,
  REFRESH_TEXT,
  RETRY_SUFFIX,
} from '../../src/screens/order/history/PullToRefresh.web'

/** The responder events of one finger moving straight down by `dy`. */
function touches() {
  let now = 1000
  // One mutable record shared by `history` and every event, so `moveTo` changes what the next
  // `event()` reports. Call `moveTo` first, then build the event.
  const bank = {
    touchActive: true,
    startPageX: 0,
    startPageY: 100,
    startTimeStamp: now,
    currentPageX: 0,
    currentPageY: 100,
    currentTimeStamp: now,
    previousPageX: 0,
    previousPageY: 100,
    previousTimeStamp: now,
  }
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: now,
    touchBank: [bank],
  }
  const event = () => ({
    touchHistory: history,
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 0, pageY: bank.currentPageY },
  })
  const moveTo = (y: number) => {
    // Time has to advance with each move: handlers built on React Native's PanResponder skip an
    // event whose latest timestamp they have already dealt with.
    now += 16
    // The new values are worked out before being assigned, so the previous position is the old
    // current one. Moving to 10 and then 110 leaves previous 110 and current 210.
    Object.assign(bank, {
      previousPageY: bank.currentPageY,
      previousTimeStamp: bank.currentTimeStamp,
      currentPageY: 100 + y,
      currentTimeStamp: now,
    })
    history.mostRecentTimeStamp = now
  }
  return { event, moveTo }
}

async function pull(dy: number) {
  const area = screen.getByTestId('pull-area')
  const t = touches()
  // the list takes the gesture once it clearly moves down; the pull counts from there
  t.moveTo(10)
  expect(area.props.onMoveShouldSetResponderCapture(t.event())).toBe(true)
  await act(async () => area.props.onResponderGrant(t.event()))
  // The first 10 were spent on taking the gesture, so they are added here: a pull of 60 ends 70
  // below the start, yet counts as 60 and does not refresh.
  t.moveTo(10 + dy)
  await act(async () => area.props.onResponderMove(t.event()))
  await act(async () => area.props.onResponderRelease(t.event()))
}

async function show(onRefresh: () => Promise<boolean>) {
  await render(<PullToRefresh onRefresh={onRefresh}>{() => <Text>rows</Text>}</PullToRefresh>)
}

it.each([
  [100, 1],
  [60, 0],
])('a pull of %p refreshes %p times', async (dy, times) => {
  const onRefresh = jest.fn(async () => true)
  await show(onRefresh)
  await pull(dy)
  expect(onRefresh).toHaveBeenCalledTimes(times)
})

it('the header shows the loading text while the pull runs', async () => {
  // Leaves the refresh pending until the test calls `finish`, which gives time to see the loading
  // text. It is settled inside `act` so the last update does not arrive after the test.
  let finish!: (ok: boolean) => void
  await show(() => new Promise<boolean>((r) => (finish = r)))
  await pull(100)
  expect(screen.getByText(REFRESH_TEXT())).toBeTruthy()
  await act(async () => finish(true))
})

it('a failed refresh leaves "  click to retry", and tapping it refreshes again', async () => {
  const onRefresh = jest.fn(async () => false)
  await show(onRefresh)
  await pull(100)
  const header = screen.getByTestId('refresh-header-failed')
  expect(header).toHaveTextContent('failed' + RETRY_SUFFIX)
  // Applies to the next call only: the pull has already got false, the tap gets true, so the
  // failed header must disappear after the second call.
  onRefresh.mockResolvedValueOnce(true)
  await fireEvent.press(header)
  expect(onRefresh).toHaveBeenCalledTimes(2)
  expect(screen.queryByTestId('refresh-header-failed')).toBeNull()
})
