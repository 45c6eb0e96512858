/*
 * Drives the phone version of the pull with simulated pan events sent to the handler with the test
 * id `pull-area-pan`. `show` renders it inside a gesture root, and `pull` plays a whole gesture,
 * ended normally or cancelled. The tests then check the number of refreshes and the header's
 * loading, failed and gone states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'
import { GestureHandlerRootView, State } from 'react-native-gesture-handler'
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils'

import {
  PULL_TO_ARM,
  PullToRefresh,
  REFRESH_TEXT,
  RETRY_SUFFIX,
} from '../../src/screens/order/history/PullToRefresh'

// the phone's pull: gesture handler and shared values (the browser's has its own test)

async function show(onRefresh: () => Promise<boolean>) {
  await render(
    <GestureHandlerRootView>
      <PullToRefresh onRefresh={onRefresh}>{() => <Text>rows</Text>}</PullToRefresh>
    </GestureHandlerRootView>,
  )
}

/** The finger moves straight down by `dy` and lets go (or the system takes the touch). */
async function pull(dy: number, canceled = false) {
  await act(async () => {
    // Events without a state let the helper supply the usual course, with the last one ending the
    // gesture. With `canceled` the distance is the same but the state is CANCELLED, so only the
    // way it ended differs.
    fireGestureHandler(getByGestureTestId('pull-area-pan'), [
      { translationY: 0 },
      { translationY: dy / 2 },
      { translationY: dy },
      canceled ? { translationY: dy, state: State.CANCELLED } : { translationY: dy },
    ])
  })
  // An empty `act` lets promises and updates started by the gesture settle before the caller
  // checks anything.
  await act(async () => {})
}

// The middle case fixes the boundary: reaching `PULL_TO_ARM` exactly is enough to refresh.
it.each([
  [PULL_TO_ARM + 20, 1],
  [PULL_TO_ARM, 1],
  [PULL_TO_ARM - 20, 0],
])('a pull of %p refreshes %p times', async (dy, times) => {
  const onRefresh = jest.fn(async () => true)
  await show(onRefresh)
  await pull(dy)
  expect(onRefresh).toHaveBeenCalledTimes(times)
})

it('a pull the system takes away refreshes nothing, however far it went', async () => {
  const onRefresh = jest.fn(async () => true)
  await show(onRefresh)
  // 150 is well past a distance that refreshes when released, as the 100 in the next test does, so
  // the cancelled state alone must hold the refresh back.
  await pull(150, true)
  expect(onRefresh).not.toHaveBeenCalled()
  expect(screen.queryByText(REFRESH_TEXT())).toBeNull()
})

it('the header shows the loading text while the refresh runs and goes when it succeeded', async () => {
  // Holds the refresh open so the loading text can be seen first; resolving it with true must then
  // remove the header without leaving the failed one.
  let finish!: (ok: boolean) => void
  await show(() => new Promise<boolean>((r) => (finish = r)))
  await pull(100)
  expect(screen.getByText(REFRESH_TEXT())).toBeTruthy()
  await act(async () => finish(true))
  expect(screen.queryByText(REFRESH_TEXT())).toBeNull()
  expect(screen.queryByTestId('refresh-header-failed')).toBeNull()
})

it('a failed refresh leaves "  click to retry", and tapping it refreshes again', async () => {
  const onRefresh = jest.fn(async () => false)
  await show(onRefresh)
  await pull(100)
  const header = screen.getByTestId('refresh-header-failed')
  expect(header).toHaveTextContent('failed' + RETRY_SUFFIX)
  // Only the retry succeeds. Two calls in all, one from the pull and one from the tap.
  onRefresh.mockResolvedValueOnce(true)
  await fireEvent.press(header)
  expect(onRefresh).toHaveBeenCalledTimes(2)
  expect(screen.queryByTestId('refresh-header-failed')).toBeNull()
})
