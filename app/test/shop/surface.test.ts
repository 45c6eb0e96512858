/*
 * Holds the UI-thread version of the page rules to the same kind of numbers as the coordinator.
 * Plain functions change one surface object in place: extents are set first, then drags, flings
 * and releases move its positions or start simulations on them. Those simulations progress only
 * through timestamps passed in frame by frame.
 */
import {
  PAGE,
  advance,
  dragBy,
  goBallistic,
  newSurface,
  productsIndex,
  release,
  setExtent,
} from '../../src/screens/shop/scroll/surface'
import { PageExpandState } from '../../src/util/shopScroll'

/** The page of an 1100 or 800 high screen with a banner of 160 and a list of 400 to scroll. */
function surfaceOf(screenHeight: number) {
  const s = newSurface(1, screenHeight - 1000, 80)
  setExtent(s, PAGE, 0, 160)
  setExtent(s, productsIndex(0), 0, 400)
  return s
}

/** Runs frames of 16 ms from `from` for `ms`. */
function frames(s: ReturnType<typeof surfaceOf>, ms: number, from = 0) {
  // Timestamps are in milliseconds and the end is inclusive, so 450 runs frames from 0 to 448.
  for (let t = from; t <= from + ms; t += 16) advance(s, t)
}

describe('the UI-thread surface follows the page rules', () => {
  it.each([
    // [case, page, inner, delta, page after, inner after]
    ['up with the page 10 short', 150, 0, -30, 160, 20],
    ['down with the list 10 below its top', 100, 10, 30, 80, 0],
  ])('%s', (_case, page, inner, delta, pageAfter, innerAfter) => {
    const s = surfaceOf(1100)
    s.positions[PAGE].pixels = page
    s.positions[productsIndex(0)].pixels = inner
    dragBy(s, productsIndex(0), delta)
    expect([s.positions[PAGE].pixels, s.positions[productsIndex(0)].pixels]).toEqual([
      pageAfter,
      innerAfter,
    ])
  })

  it('1100 high: a release at 50 springs back to 100 and ignores a fling meanwhile', () => {
    const s = surfaceOf(1100)
    expect(s.positions[PAGE].pixels).toBe(100)
    dragBy(s, productsIndex(0), 50)
    release(s)
    // The page is already on its way from 50 to 100; the fling must leave its driven simulation in
    // place.
    goBallistic(s, productsIndex(0), 2000)
    expect(s.expand).toBe(PageExpandState.Expanding)
    expect(s.positions[PAGE].sim?.kind).toBe('driven')
    frames(s, 450)
    expect(s.positions[PAGE].pixels).toBe(100)
    expect(s.expand).toBe(PageExpandState.NotExpand)
  })

  it.each([
    // [screen height, page extent, first pixels]
    [812, 160, 0],
    [800, 160, 0],
    [1100, 160, 100],
    [1100, 60, 60],
    [1100, 0, 0],
  ])(
    '%i high with an extent of %i: the first frame is at %i, at rest',
    (screenHeight, extent, pixels) => {
      // With the extent known at creation, the first offset is clamped into the range at once:
      // -200 becomes 0, and 100 with an extent of 60 becomes 60. The stored initial offset stays
      // unclamped.
      const s = newSurface(1, screenHeight - 1000, 80, extent)
      expect(s.positions[PAGE]).toMatchObject({ pixels, min: 0, max: extent, sim: null })
      expect(s.initialOffset).toBe(screenHeight - 1000)
      // the page's layout reporting the same extent starts nothing
      setExtent(s, PAGE, 0, extent)
      expect(s.positions[PAGE].sim).toBeNull()
    },
  )

  it('800 high: the page opens fully at once and a release never animates', () => {
    const s = newSurface(1, 800 - 1000, 80, 160)
    setExtent(s, productsIndex(0), 0, 400)
    release(s)
    expect(s.positions[PAGE].sim).toBeNull()
    // The list is at its top, but going up the page comes first and takes all 40. At 40 it is
    // beyond the initial -200, so the release has nothing to undo.
    dragBy(s, productsIndex(0), -40)
    expect(s.positions[PAGE].pixels).toBe(40)
    release(s)
    expect(s.positions[PAGE].sim).toBeNull()
    expect(s.expand).toBe(PageExpandState.NotExpand)
  })

  it('an upward fling of the list flings the page to its maximum', () => {
    const s = surfaceOf(1100)
    // The velocity here follows the offset, not the finger, so a positive one flings upwards.
    goBallistic(s, productsIndex(0), 1500)
    frames(s, 3000)
    expect(s.positions[PAGE].pixels).toBe(160)
    expect(s.positions[productsIndex(0)].pixels).toBeGreaterThan(0)
  })
})
