/*
 * Checks the arithmetic behind a swiped row, without rendering: where it rests, how far it may be
 * dragged, and which row is open.
 */
import { OpenRowTracker, dragOffset, restOf } from '../../src/screens/account/messages/swipeRule'

describe('where a released row settles (row 400 wide, action 100)', () => {
  // Speed shifts the outcome: -200 released at rest would stay open, but at -1000 it is dismissed.
  it.each([
    [0, 0, 'closed'],
    [-40, 0, 'closed'],
    [-60, 0, 'open'],
    [-100, 0, 'open'],
    [-230, 0, 'open'],
    [-240, 0, 'dismiss'],
    [-400, 0, 'dismiss'],
    // a quick flick carries the row further than the finger went
    [-30, -800, 'open'],
    [-200, -1000, 'dismiss'],
    // pulled back to the right before letting go
    [-100, 1500, 'closed'],
  ])('offset %d at speed %d: %s', (offset, velocity, rest) => {
    expect(restOf(offset, velocity, 400)).toBe(rest)
  })

  it('a row not yet measured stays closed', () => {
    expect(restOf(-300, 0, 0)).toBe('closed')
  })
})

describe('the offset while dragging', () => {
  // The sum is held between -400 and 0: -100 and -900 give -1000, cut to -400.
  it.each([
    [0, 50, 0],
    [-100, 60, -40],
    [0, -150, -150],
    [-100, -900, -400],
  ])('from %d moved %d: %d', (start, moved, offset) => {
    expect(dragOffset(start, moved, 400)).toBe(offset)
  })
})

describe('one open row at a time', () => {
  it('opening a second row closes the first, and a closed row is forgotten', () => {
    const tracker = new OpenRowTracker()
    const first = jest.fn()
    const second = jest.fn()
    tracker.opened(first)
    // Reporting the same row twice must not close it.
    tracker.opened(first)
    expect(first).not.toHaveBeenCalled()
    tracker.opened(second)
    expect(first).toHaveBeenCalledTimes(1)
    // Once forgotten, the second row is not called when another opens.
    tracker.closed(second)
    tracker.opened(first)
    expect(second).not.toHaveBeenCalled()
  })
})
