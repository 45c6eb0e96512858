/*
 * Checks how a page scroll position and the list inside it share drags, flings and releases, first
 * through pure step functions on plain numbers and then through a coordinator with attached
 * positions. A common builder measures and places both positions against a manual clock, so time
 * passes only when a test advances it. Drag deltas follow the finger while pixels grow as content
 * scrolls up, so a negative delta raises the offset. The release tests follow the expand state
 * from the pointer going up to the end of the animation.
 */
import {
  ManualClock,
  PageExpandState,
  ShopScrollCoordinator,
  clampedDragStep,
  fullDragStep,
  pageMaxExtent,
  sharedDragStep,
} from '../../src/util/shopScroll'
import type { ScrollNotification, ShopScrollPosition } from '../../src/util/shopScroll'

/**
 * The coordinator takes this height off the page's measured maximum. The builder adds it back, 160
 * + 122 = 282, so that the tests can speak of 160 as the end of the page.
 */
const PINNED = 122
const BANNER = 160

type Setup = {
  /** Initial offset of the page controller. */
  initial?: number
  /** Page pixels once built (jumped to), else the initial offset stays. */
  page?: number
  /** How far the page may scroll once the pinned part is taken off. */
  pageMax?: number
  inner?: number
  innerMax?: number
}

/** A shop page with one inner list, both built and measured. */
function build({ initial = 0, page, pageMax = BANNER, inner = 0, innerMax = 400 }: Setup = {}) {
  const clock = new ManualClock()
  const seen: { label: string; n: ScrollNotification }[] = []
  // The page position carries its controller's label. A child controller has none, so its
  // notifications are filed under 'inner'.
  const onNotification = (n: ScrollNotification, p: { debugLabel?: string }) =>
    seen.push({ label: p.debugLabel ?? 'inner', n })
  const coordinator = new ShopScrollCoordinator()
  // Set before the dimensions are applied below, so that the measured 282 turns into a maximum of
  // 160.
  coordinator.pinnedHeaderSliverHeightBuilder = () => PINNED
  const pagePosition = coordinator
    .pageScrollController(initial)
    .attachNew({ clock, onNotification })
  pagePosition.applyContentDimensions(0, pageMax + PINNED)
  // Without a page value there is no jump. The initial offset then stays even when it is out of
  // range, which the 800-high screen test relies on.
  if (page !== undefined) pagePosition.jumpTo(page)
  const innerPosition = coordinator.newChildScrollController().attachNew({ clock, onNotification })
  innerPosition.applyContentDimensions(0, innerMax)
  innerPosition.jumpTo(inner)
  // Drops whatever the setup jumps announced. The array is emptied in place because the callback
  // keeps pushing to this same array.
  seen.length = 0
  return { clock, coordinator, page: pagePosition, inner: innerPosition, seen }
}

/** Lets promise callbacks (the end of a release animation) run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * Starts a drag and applies a single update. The drag is handed back still open, so a test can
 * update it again or end it with a velocity.
 */
function dragBy(position: ShopScrollPosition, delta: number) {
  const drag = position.drag(null)
  drag.update({ primaryDelta: delta })
  return drag
}

describe('drag steps on plain numbers', () => {
  // The rest is the part of the delta that was not used: from 150 with a maximum of 160, a delta
  // of -30 uses 10 and leaves -20. An offset already out of range is not snapped back; it only
  // refuses to go further out, and follows a drag towards the range.
  it.each([
    // [case, pixels, min, max, delta, pixels after, rest]
    ['moves inside the range', 50, 0, 160, -30, 80, 0],
    ['stops at the maximum and hands back the rest', 150, 0, 160, -30, 160, -20],
    ['at the maximum uses nothing', 160, 0, 160, -30, 160, -30],
    ['stops at the minimum going down', 10, 0, 160, 30, 0, 20],
    ['at the minimum uses nothing', 0, 0, 160, 30, 0, 30],
    ['above the range is not pulled further out', 200, 0, 160, -30, 200, -30],
    ['above the range comes back towards it', 200, 0, 160, 30, 170, 0],
    ['below the range is not pulled further out', -200, 0, 160, 30, -200, 30],
    ['below the range comes back towards it', -200, 0, 160, -30, -170, 0],
  ])('clamped: %s', (_case, pixels, min, max, delta, after, rest) => {
    expect(clampedDragStep({ pixels, min, max }, delta)).toEqual({ pixels: after, rest })
  })

  // Overscroll is the wanted offset minus the clamped one, so its sign is opposite to that of the
  // clamped step's rest. From 10 a delta of 30 wants -20, lands on 0 and reports -20; from 150 a
  // delta of -30 wants 180, lands on 160 and reports 20.
  it.each([
    // [case, pixels, max, delta, pixels after, overscroll]
    ['inside the range', 100, 160, 30, 70, 0],
    ['stops at the top without overscroll', 10, 160, 30, 0, -20],
    ['stops at the end without overscroll', 150, 160, -30, 160, 20],
    ['no movement', 100, 160, 0, 100, 0],
  ])('full: %s', (_case, pixels, max, delta, after, overscroll) => {
    expect(fullDragStep({ pixels, min: 0, max }, delta)).toEqual({ pixels: after, overscroll })
  })

  // The order depends on the direction. Going up, the page fills first and the list gets the
  // remainder: page 150 takes 10, the list 20. Going down, the list returns to its top first: list
  // 10 takes 10, and the page moves from 100 to 80. What neither can use is dropped.
  it.each([
    // [case, page pixels, inner pixels, delta, page after, inner after]
    ['up with the page collapsed moves the list', 160, 0, -30, 160, 30],
    ['up with the page 10 short shares the drag', 150, 0, -30, 160, 20],
    ['down with the list at its top opens the page', 100, 0, 30, 70, 0],
    ['down never opens the page past 0', 20, 0, 30, 0, 0],
    ['down with the list 10 below its top shares the drag', 100, 10, 30, 80, 0],
    ['up never scrolls the list past its end', 160, 390, -30, 160, 400],
  ])('shared: %s', (_case, page, inner, delta, pageAfter, innerAfter) => {
    const result = sharedDragStep(
      { pixels: page, min: 0, max: 160 },
      { pixels: inner, min: 0, max: 400 },
      delta,
    )
    expect(result).toEqual({ page: pageAfter, inner: innerAfter })
  })

  // The pinned height is subtracted and the result floored at 0, so 100 - 122 gives 0. An
  // undefined pinned height subtracts nothing.
  it.each([
    [282, 122, 160],
    [100, 122, 0],
    [122, 122, 0],
    [282, undefined, 282],
  ])('page maximum of %s with %s pinned is %s', (max, pinned, expected) => {
    expect(pageMaxExtent(max, pinned)).toBe(expected)
  })
})

describe('ShopScrollCoordinator drags', () => {
  it.each([
    // [case, setup, delta, page after, inner after]
    ['page collapsed: an upward drag moves only the list', { page: 160 }, -30, 160, 30],
    ['page 10 short: the page takes 10, the list 20', { page: 150 }, -30, 160, 20],
    ['list at its top: a downward drag opens the page', { page: 160 }, 30, 130, 0],
    ['list at its top: the page opens to 0 at most', { page: 10 }, 30, 0, 0],
    ['list 10 below its top: the list takes 10, the page 20', { page: 160, inner: 10 }, 30, 140, 0],
  ])('%s', (_case, setup: Setup, delta, pageAfter, innerAfter) => {
    const { page, inner } = build(setup)
    // The drag is made on the list alone; the page has to move through the coordinator that both
    // positions share.
    dragBy(inner, delta)
    expect(page.pixels).toBe(pageAfter)
    expect(inner.pixels).toBe(innerAfter)
  })

  it('a drag on the page itself scrolls only the page, clamped', () => {
    const { page, inner } = build({ page: 100, inner: 50 })
    // From 100 a delta of -100 wants 200 and stops at 160. The following 300 wants -140 and stops
    // at 0. Neither remainder is passed to the list, which stays at 50.
    const drag = dragBy(page, -100)
    expect(page.pixels).toBe(160)
    drag.update({ primaryDelta: 300 })
    expect(page.pixels).toBe(0)
    expect(inner.pixels).toBe(50)
  })

  it('announces the direction on both positions at every shared step', () => {
    const { inner, seen } = build({ page: 150 })
    const drag = dragBy(inner, -30)
    // The first step moved the page from 150 to 160 and the list to 20, so this one moves only the
    // list. The page still has to announce its direction, and before the list does.
    drag.update({ primaryDelta: -30 })
    const directions = seen
      .filter((s) => s.n.kind === 'userScroll')
      .map((s) => `${s.label}:${(s.n as { direction: string }).direction}`)
    // announced every step, though the direction stays the same
    expect(directions).toEqual(['page:reverse', 'inner:reverse', 'page:reverse', 'inner:reverse'])
  })

  it('a position built on an old one takes over its drag', () => {
    const { coordinator, clock, inner } = build({ page: 160 })
    const drag = dragBy(inner, -10)
    // Passing the old position as the last argument hands its offset and running drag to the new
    // one. The drag object the test already holds then drives the replacement: 10 + 20 = 30.
    const replacement = coordinator
      .newChildScrollController()
      .createScrollPosition(undefined, { clock }, inner)
    expect(replacement.pixels).toBe(10)
    expect(inner.currentDrag).toBeNull()
    drag.update({ primaryDelta: -20 })
    expect(replacement.pixels).toBe(30)
    expect(replacement.activity?.kind).toBe('drag')
  })
})

describe('ShopScrollCoordinator flings', () => {
  it('an upward fling of the list also flings the page', () => {
    const { page, inner, clock } = build({ page: 60, inner: 0 })
    const drag = dragBy(inner, -10) // the page takes it: 70
    // The velocity has the sign of the finger as well, so a negative one flings upwards. Both
    // positions must start a ballistic activity of their own, although only the list was dragged.
    drag.end({ primaryVelocity: -1500 })
    expect(page.activity?.kind).toBe('ballistic')
    expect(inner.activity?.kind).toBe('ballistic')
    clock.advance(3000)
    expect(page.pixels).toBe(160)
    expect(inner.pixels).toBeGreaterThan(0)
    expect(page.activity?.kind).toBe('idle')
  })

  it('a downward fling of the list leaves the page where it is', () => {
    const { page, inner, clock } = build({ page: 160, inner: 300 })
    // The list is far from its top and takes the whole drag, going from 300 to 290. That is why
    // 290 is the bound checked after the fling.
    const drag = dragBy(inner, 10)
    drag.end({ primaryVelocity: 1500 })
    expect(page.activity?.kind).toBe('idle')
    clock.advance(3000)
    expect(page.pixels).toBe(160)
    expect(inner.pixels).toBeLessThan(290)
    expect(inner.pixels).toBeGreaterThanOrEqual(0)
  })

  it('a fling towards an edge the list already rests at starts nothing', () => {
    const { inner } = build({ page: 160, inner: 0 })
    // A zero delta opens the drag without moving anything, so the fling meets the list exactly at
    // its top, where a downward velocity has nowhere to go.
    const drag = dragBy(inner, 0)
    drag.end({ primaryVelocity: 1500 })
    expect(inner.activity?.kind).toBe('idle')
  })

  it('a fling stops at the end of the list without passing it', () => {
    const { inner, clock } = build({ page: 160, inner: 350 })
    const drag = dragBy(inner, -10)
    drag.end({ primaryVelocity: -4000 })
    // Records each offset the list reports on the way. A frame beyond 400 would show up here even
    // if the list had come back to 400 by the end.
    const seen: number[] = []
    inner.addListener(() => seen.push(inner.pixels))
    clock.advance(2000)
    expect(Math.max(...seen)).toBe(400)
    expect(inner.pixels).toBe(400)
  })
})

describe('ShopScrollCoordinator release', () => {
  // With an initial offset of 300 the pull is 300 minus the pixels, and only more than 80 opens
  // the page: 219 is a pull of 81, 220 one of exactly 80. An already expanded page returns
  // whatever the distance, as at 100, a pull of 200. Expanding marks the way back only; while
  // opening, the state stays NotExpand until the end.
  it.each([
    // [case, pixels, state before, state during, pixels after, state after]
    [
      'pulled open 100 > 80 opens fully',
      200,
      PageExpandState.NotExpand,
      PageExpandState.NotExpand,
      0,
      PageExpandState.Expanded,
    ],
    [
      'pulled open 81 opens fully',
      219,
      PageExpandState.NotExpand,
      PageExpandState.NotExpand,
      0,
      PageExpandState.Expanded,
    ],
    [
      'pulled open exactly 80 returns',
      220,
      PageExpandState.NotExpand,
      PageExpandState.Expanding,
      300,
      PageExpandState.NotExpand,
    ],
    [
      'pulled open 50 returns',
      250,
      PageExpandState.NotExpand,
      PageExpandState.Expanding,
      300,
      PageExpandState.NotExpand,
    ],
    [
      'an open page pushed back returns to the initial offset',
      100,
      PageExpandState.Expanded,
      PageExpandState.Expanding,
      300,
      PageExpandState.NotExpand,
    ],
  ])('%s', async (_case, pixels, before, during, after, stateAfter) => {
    const { coordinator, page, clock } = build({ initial: 300, page: pixels, pageMax: 400 })
    // Must be set before the release, because the release reads it to choose between opening and
    // returning.
    coordinator.pageExpandState = before
    const done = coordinator.onPointerUp()
    expect(done).toBeDefined()
    expect(coordinator.pageExpandState).toBe(during)
    // Half way the page must be at neither end, which tells an animation from a jump. The clock
    // has to be advanced before the promise is awaited, since the animation cannot finish without
    // it.
    clock.advance(200)
    expect(page.pixels).not.toBe(pixels)
    expect(page.pixels).not.toBe(after)
    clock.advance(200)
    await done
    expect(page.pixels).toBe(after)
    expect(coordinator.pageExpandState).toBe(stateAfter)
  })

  // A release animates only from between fully open and the initial offset, both ends excluded.
  // Otherwise it returns undefined rather than a promise.
  it.each([
    ['at the initial offset', 300],
    ['beyond the initial offset', 350],
    ['fully open', 0],
  ])('a release %s changes nothing', (_case, pixels) => {
    const { coordinator, page } = build({ initial: 300, page: pixels, pageMax: 400 })
    expect(coordinator.onPointerUp()).toBeUndefined()
    expect(page.activity?.kind).toBe('idle')
    expect(page.pixels).toBe(pixels)
    expect(coordinator.pageExpandState).toBe(PageExpandState.NotExpand)
  })

  it('while the page returns, an upward fling of the list does not fling the page', () => {
    const { coordinator, page, inner, clock } = build({ initial: 300, page: 250, pageMax: 400 })
    // A pull of 50 sends the page back to 300. The promise is left unawaited because the fling has
    // to arrive while that animation runs.
    void coordinator.onPointerUp()
    const drag = inner.drag(null)
    drag.end({ primaryVelocity: -3000 })
    expect(page.activity?.kind).toBe('driven')
    clock.advance(400)
    expect(page.pixels).toBe(300)
  })

  it('a drag that replaces the animation still sets the state the animation ends in', async () => {
    const { coordinator, page, clock } = build({ initial: 300, page: 200, pageMax: 400 })
    const done = coordinator.onPointerUp()
    clock.advance(100)
    // Even a drag without movement takes the page over from the animation. That settles the
    // promise, so the state becomes Expanded although the page has not reached 0.
    const drag = dragBy(page, 0)
    await done
    expect(coordinator.pageExpandState).toBe(PageExpandState.Expanded)
    drag.update({ primaryDelta: -5 })
    // Far more time than the animation had left; the activity must still be the drag, so the
    // replaced animation does not come back.
    clock.advance(400)
    expect(page.activity?.kind).toBe('drag')
  })
})

describe('screen heights', () => {
  // The initial offset is the screen height minus this: 800 gives -200, 1100 gives 100.
  const SCREEN_BASE = 1000

  it('on an 800-high screen the page opens itself and a release never animates', async () => {
    const { clock, coordinator, page } = build({ initial: 800 - SCREEN_BASE })
    expect(coordinator.pageInitialOffset).toBe(-200)
    // out of range once measured: the physics bring it back
    expect(page.activity?.kind).toBe('ballistic')
    // The page still rests at its initial offset of -200, so there is no pull to undo. Later, at
    // 0, it is beyond that offset, and the release again does nothing.
    expect(coordinator.onPointerUp()).toBeUndefined()
    clock.advance(3000)
    expect(page.pixels).toBe(0)
    expect(page.activity?.kind).toBe('idle')
    expect(clock.running).toBe(0)
    expect(coordinator.onPointerUp()).toBeUndefined()
    expect(coordinator.pageExpandState).toBe(PageExpandState.NotExpand)
  })

  it('on an 1100-high screen a release at 50 springs the page back to 100', async () => {
    const { clock, coordinator, page, inner } = build({ initial: 1100 - SCREEN_BASE })
    expect(page.pixels).toBe(100)
    // The list is at its top, so the page takes the whole 50 and goes from 100 to 50. A pull of 50
    // is below the threshold, so the release returns it.
    dragBy(inner, 50)
    expect(page.pixels).toBe(50)
    const done = coordinator.onPointerUp()
    expect(coordinator.pageExpandState).toBe(PageExpandState.Expanding)
    clock.advance(400)
    await done
    await settle()
    expect(page.pixels).toBe(100)
    expect(coordinator.pageExpandState).toBe(PageExpandState.NotExpand)
  })
})

describe('ShopScrollController', () => {
  it('the page controller starts at its initial offset and is labelled as the page', () => {
    const coordinator = new ShopScrollCoordinator()
    // A negative initial offset is kept as given; the controller does not clamp it.
    const controller = coordinator.pageScrollController(-188)
    expect(controller.initialScrollOffset).toBe(-188)
    expect(controller.debugLabel).toBe(coordinator.pageLabel)
    expect(coordinator.newChildScrollController().debugLabel).toBeUndefined()
  })

  it('asks for exactly one attached position', () => {
    const clock = new ManualClock()
    const controller = new ShopScrollCoordinator().newChildScrollController()
    expect(() => controller.position).toThrow()
    controller.attachNew({ clock })
    expect(controller.offset).toBe(0)
    // Reading the position throws with none attached and also with two, as it would be unclear
    // which one is meant.
    controller.attachNew({ clock })
    expect(() => controller.position).toThrow()
    controller.dispose()
    expect(controller.hasClients).toBe(false)
  })

  it('the page never gets a negative maximum when the pinned part is taller than the content', () => {
    // The measured maximum is -50 + 122 = 72, less than the pinned 122, so the subtraction would
    // give -50.
    const { page } = build({ pageMax: -50 })
    expect(page.maxScrollExtent).toBe(0)
  })
})
