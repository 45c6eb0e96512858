/*
 * Checks that the browser version of appScreenOrigin centres a 480-wide column by
 * window.innerWidth, so 1280 gives (1280 - 480) / 2 = 400 and narrower windows give 0.
 */
import { appScreenOrigin } from '../../src/util/appScreen.web'

describe('the app column in a browser window', () => {
  const original = (globalThis as { window?: unknown }).window
  afterEach(() => {
    ;(globalThis as { window?: unknown }).window = original
  })

  it.each([
    [375, 0],
    [480, 0],
    [1280, 400],
  ])('a window %i wide puts the column at x %i', (innerWidth, x) => {
    ;(globalThis as { window?: unknown }).window = { innerWidth }
    expect(appScreenOrigin()).toEqual({ x, y: 0 })
  })
})
