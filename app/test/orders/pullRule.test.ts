/*
 * Checks the rules of the pull gesture as tables of plain values, without rendering: when a move
 * starts a pull, what letting go does, how high the header is and when its indicator shows.
 */
import {
  PULL_TO_ARM,
  pullHeight,
  pullStarts,
  releaseOf,
  spins,
} from '../../src/screens/order/history/pullRule'

describe('when a move starts a pull', () => {
  // Columns are at top, refreshing, dx, dy and the expected answer. Exactly 8 down is too little
  // and 9 is enough. Sideways travel counts by size, not sign: 21 down passes against 10 or -10,
  // while 20 against 20 does not.
  it.each([
    ['straight down past 8 at the top', true, false, 0, 9, true],
    ['down but only 8', true, false, 0, 8, false],
    ['down with the list scrolled', false, false, 0, 40, false],
    ['down while a refresh runs', true, true, 0, 40, false],
    ['down and as far sideways', true, false, 20, 20, false],
    ['down twice as far as sideways, just', true, false, 10, 21, true],
    ['down to the left, steep enough', true, false, -10, 21, true],
    ['upwards', true, false, 0, -30, false],
  ])('%s', (_, atTop, refreshing, dx, dy, starts) => {
    expect(pullStarts(atTop, refreshing, dx, dy)).toBe(starts)
  })
})

// The threshold itself already refreshes; one less folds.
it.each([
  [PULL_TO_ARM - 1, 'fold'],
  [PULL_TO_ARM, 'refresh'],
  [200, 'refresh'],
  [-20, 'fold'],
] as const)('letting go %p below the start: %s', (dy, outcome) => {
  expect(releaseOf(dy)).toBe(outcome)
})

it('the header never grows upwards', () => {
  expect(pullHeight(-15)).toBe(0)
  expect(pullHeight(42)).toBe(42)
})

// Height matters only while pulling, where 19 is the first shown value; a running refresh spins
// even at height 0.
it.each([
  ['pulling', 18, false],
  ['pulling', 19, true],
  ['refreshing', 0, true],
  ['idle', 50, false],
  ['failed', 50, false],
] as const)('%s at %p shows the indicator: %p', (phase, pull, shown) => {
  expect(spins(phase, pull)).toBe(shown)
})
