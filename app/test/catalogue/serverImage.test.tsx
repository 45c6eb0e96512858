/*
 * Checks when the loading spinner of a server picture appears, using the browser variant of the
 * on-screen hook. A fake observer collects the watched nodes and keeps the callback, so a test can
 * declare them on or off screen, while fake timers move the clock. The spinner needs both
 * conditions: the picture is visible and 250 ms have gone by.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { PICTURE_LOADING, ServerImage } from '../../src/screens/order/common/ServerImage'

// the browser's way of telling what is on screen
jest.mock('../../src/screens/order/common/useOnScreen', () =>
  jest.requireActual('../../src/screens/order/common/useOnScreen.web'),
)

type Callback = (entries: { target: unknown; isIntersecting: boolean }[]) => void
const watched = new Set<unknown>()
/**
 * Holds the callback of the observer created last, so the tests assume that one observer serves
 * the pictures they render.
 */
let report: Callback = () => {}

class FakeIntersectionObserver {
  constructor(callback: Callback) {
    report = callback
  }
  observe(node: unknown) {
    watched.add(node)
  }
  unobserve(node: unknown) {
    watched.delete(node)
  }
}

/**
 * Reports the same state for every node watched at that moment; with none watched the callback
 * gets an empty list.
 */
async function scrolled(onScreen: boolean) {
  await act(async () =>
    report([...watched].map((target) => ({ target, isIntersecting: onScreen }))),
  )
}

async function waited(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

const spinner = () => screen.queryByLabelText(PICTURE_LOADING())

beforeEach(() => {
  jest.useFakeTimers()
  watched.clear()
  Object.assign(globalThis, { IntersectionObserver: FakeIntersectionObserver })
})
afterEach(() => {
  jest.useRealTimers()
  // Removed again so that the fake does not stay behind on the global object.
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver
})

// the test renderer never loads the picture: it stays loading for as long as the test runs
const picture = (
  <ServerImage url="https://pictures.example/1.png" style={{ width: 96, height: 96 }} />
)

test('a slow picture off screen spins only once it is on screen, and stops when it leaves', async () => {
  await render(picture)
  await scrolled(false)
  // Time spent off screen does not count: after these 5000 ms the picture still has to be visible
  // for 249 + 1 ms before it spins.
  await waited(5000)
  expect(spinner()).toBeNull()

  await scrolled(true)
  await waited(249)
  expect(spinner()).toBeNull()
  await waited(1)
  expect(spinner()).toBeTruthy()

  await scrolled(false)
  expect(spinner()).toBeNull()
})

test('a picture that has arrived is no longer watched and never spins', async () => {
  await render(<ServerImage url="https://pictures.example/2.png" style={{}} label="苹果" />)
  expect(watched.size).toBe(1)
  await fireEvent(screen.getByLabelText('苹果'), 'load', { nativeEvent: {} })
  // Arrival ends the watching, so the later report and the extra second have nothing left to act
  // on.
  expect(watched.size).toBe(0)
  await scrolled(true)
  await waited(1000)
  expect(spinner()).toBeNull()
})

test('a browser that cannot tell what is on screen shows the spinner of a slow picture', async () => {
  // Must happen before rendering, so that the picture finds no observer and falls back to the
  // delay alone.
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver
  await render(picture)
  await waited(249)
  expect(spinner()).toBeNull()
  await waited(1)
  expect(spinner()).toBeTruthy()
})
