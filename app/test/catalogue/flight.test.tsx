/*
 * Checks the add-to-cart flight at three levels: the geometry of its path, the widget that
 * animates a child along it, and startFlight, which puts that widget into the overlay. A path is
 * built from start and end, measured, and then read by distance travelled. The widget reports its
 * progress through a callback, and completion is what takes the overlay entry away. The animated
 * cases run on one fake clock, so each of them advances time explicitly.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import type { FlightStatus } from '../../src/util/flight'
import {
  ParabolaAnimateWidget,
  generateControlPointX,
  getPath,
  measurePath,
  pointAtDistance,
  startFlight,
} from '../../src/util/flight'
import { OverlayHost, overlayStore } from '../../src/util/popup'

describe('the flight path', () => {
  // The control point keeps the height of the start, 600 in both rows. Its x is not simply the
  // midpoint: 300 to 340 gives 320, halfway, but 100 to 340 gives 170, well short of the middle at
  // 220.
  it.each([
    [
      { x: 300, y: 600 },
      { x: 340, y: 40 },
      { x: 320, y: 600 },
    ],
    [
      { x: 100, y: 600 },
      { x: 340, y: 40 },
      { x: 170, y: 600 },
    ],
  ])('from %j to %j bends through the control point %j', (start, end, control) => {
    expect(generateControlPointX(start.x, end.x)).toBe(control.x)
    expect(getPath(start, end).control).toEqual(control)
  })

  it('starts at the finger, ends at the cart, and is measured by its length', () => {
    const start = { x: 100, y: 600 }
    const end = { x: 340, y: 40 }
    const measured = measurePath(getPath(start, end))
    // The straight line is about 609.3 long and the two legs together 800. A curve that only moves
    // right and up has to measure between them.
    const chord = Math.hypot(240, 560)
    expect(measured.length).toBeGreaterThan(chord)
    expect(measured.length).toBeLessThan(240 + 560)
    expect(pointAtDistance(measured, 0)).toEqual(start)
    const last = pointAtDistance(measured, measured.length)
    // The end comes out of floating-point arithmetic, so it is compared to within 0.005, whereas
    // the start is expected exactly.
    expect(last.x).toBeCloseTo(340)
    expect(last.y).toBeCloseTo(40)
    // it leaves the finger horizontally: the first stretch barely changes y
    const early = pointAtDistance(measured, 5)
    // Start and control point share the same y, which makes the curve's first direction
    // horizontal.
    expect(Math.abs(early.y - 600)).toBeLessThan(1)
    expect(early.x).toBeGreaterThan(100)
  })

  it('a path of no length yields its single point', () => {
    // Distance 3 lies beyond a length of 0, and the lookup must still give the point instead of
    // NaN from a division by zero.
    const m = measurePath(getPath({ x: 5, y: 5 }, { x: 5, y: 5 }))
    expect(pointAtDistance(m, 3)).toEqual({ x: 5, y: 5 })
  })
})

describe('ParabolaAnimateWidget', () => {
  // one fake clock for the whole file: the animation loop keeps the frame callback it asked for
  beforeAll(() => jest.useFakeTimers())
  afterAll(() => jest.useRealTimers())

  it('without an end position reports completed at once and flies nothing', async () => {
    const statuses: FlightStatus[] = []
    await render(
      <ParabolaAnimateWidget start={{ x: 1, y: 2 }} end={null} callback={(s) => statuses.push(s)}>
        <Text>icon</Text>
      </ParabolaAnimateWidget>,
    )
    // 20 ms is slightly more than one frame at 60 Hz, enough for the first report.
    await act(async () => {
      jest.advanceTimersByTime(20)
    })
    expect(statuses).toEqual(['completed'])
    // The child is not drawn, as there is nowhere to fly to.
    expect(screen.queryByText('icon')).toBeNull()
  })

  it('reports forward, then completed once the flight is over', async () => {
    const statuses: FlightStatus[] = []
    await render(
      <ParabolaAnimateWidget
        start={{ x: 10, y: 500 }}
        end={{ x: 300, y: 20 }}
        callback={(s) => statuses.push(s)}
      >
        <Text>icon</Text>
      </ParabolaAnimateWidget>,
    )
    await act(async () => {
      jest.advanceTimersByTime(20)
    })
    expect(statuses).toEqual(['forward'])
    expect(screen.getByText('icon')).toBeTruthy()
    await act(async () => {
      jest.advanceTimersByTime(1000)
    })
    expect(statuses).toEqual(['forward', 'completed'])
  })

  it('a missing end position removes the overlay entry at once', async () => {
    await render(<OverlayHost />)
    await act(async () => startFlight({ x: 5, y: 5 }, undefined, <Text>icon</Text>))
    // The entry is inserted even without an end position; the widget's immediate completion then
    // removes it.
    expect(overlayStore.getEntries()).toHaveLength(1)
    await act(async () => {
      jest.advanceTimersByTime(20)
    })
    expect(overlayStore.getEntries()).toHaveLength(0)
    expect(screen.queryAllByText('icon')).toHaveLength(0)
  })

  it('three quick flights run side by side, each removed when it completes', async () => {
    await render(<OverlayHost />)
    const to = { x: 340, y: 40 }
    await act(async () => startFlight({ x: 100, y: 600 }, to, <Text>icon</Text>))
    await act(async () => {
      jest.advanceTimersByTime(300)
    })
    await act(async () => startFlight({ x: 120, y: 620 }, to, <Text>icon</Text>))
    await act(async () => startFlight({ x: 140, y: 640 }, to, <Text>icon</Text>))
    await act(async () => {
      jest.advanceTimersByTime(20)
    })
    expect(screen.getAllByTestId('flight')).toHaveLength(3)
    expect(screen.getAllByText('icon')).toHaveLength(3)
    // the first one lands while the other two still fly
    await act(async () => {
      // The clock now stands at 920 ms for the first flight and 620 ms for the two started 300 ms
      // later. A change to the flight's duration must keep it between those ages, or these steps
      // need new numbers.
      jest.advanceTimersByTime(600)
    })
    expect(screen.getAllByTestId('flight')).toHaveLength(2)
    await act(async () => {
      jest.advanceTimersByTime(1000)
    })
    expect(screen.queryAllByTestId('flight')).toHaveLength(0)
    // The entries have to go too, not just their pictures, or the overlay would grow with each
    // added product.
    expect(overlayStore.getEntries()).toHaveLength(0)
  })
})
