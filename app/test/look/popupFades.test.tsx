/*
 * Draws the toast and the loading view by themselves and reads their animated opacity as a fake
 * clock moves on, so the start and end of each fade can be checked. Time passes only through
 * advance, whose act call lets React apply its updates before the next reading.
 */
import { act, render, screen } from '@testing-library/react-native'
import { getAnimatedStyle } from 'react-native-reanimated'

import { LOADING_FADE_MS, TOAST_FADE_MS } from '../../src/util/popup/fades'
import { LoadingView } from '../../src/util/popup/LoadingView'
import { ToastView } from '../../src/util/popup/ToastView'

// the phone's toast and loading indicator fade on the UI thread, through shared values

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

// the compiler sees the browser's stub of this helper; the tests run the phone's
const animatedStyle = getAnimatedStyle as unknown as (element: unknown) => { opacity?: number }
/**
 * A view without an animated opacity gives NaN here, which fails a check for 0 instead of passing
 * as faded out.
 */
const opacity = (testID: string) => Number(animatedStyle(screen.getByTestId(testID)).opacity)

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

const toast = (leaving: boolean) => (
  <ToastView text="已删除" leaving={leaving} boxStyle={{}} textStyle={{}} />
)

it('a toast fades in over its fade time and out again while it leaves', async () => {
  const view = await render(toast(false))
  expect(opacity('toast')).toBe(0)
  await advance(TOAST_FADE_MS / 2)
  const halfway = opacity('toast')
  expect(halfway).toBeGreaterThan(0)
  expect(halfway).toBeLessThan(1)
  // Half the fade has already run, so this ends at one and a half fade times; the opacity must
  // stop at exactly 1.
  await advance(TOAST_FADE_MS)
  expect(opacity('toast')).toBe(1)
  await view.rerender(toast(true))
  await advance(TOAST_FADE_MS + 50)
  expect(opacity('toast')).toBe(0)
})

it('the loading indicator takes touches at once and is fully dimmed after its fade', async () => {
  await render(<LoadingView />)
  const layer = screen.getByTestId('loading-indicator')
  expect(layer.props.onStartShouldSetResponder()).toBe(true)
  expect(opacity('loading-dim')).toBe(0)
  await advance(LOADING_FADE_MS + 50)
  expect(opacity('loading-dim')).toBe(1)
})
