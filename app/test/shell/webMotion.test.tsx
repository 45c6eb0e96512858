/*
 * Checks the timing and geometry behind the browser versions of the frame's entrance and the
 * flight to the cart. Fake timers show when the callbacks fire, and the path helpers are called
 * directly to see where the keyframes lie.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { FrameEntrance } from '../../src/screens/main/FrameEntrance.web'
import { FRAME_SLIDE_MS } from '../../src/screens/main/frameMotion'
import { ParabolaAnimateWidget } from '../../src/util/flight/ParabolaAnimateWidget.web'
import type { FlightStatus } from '../../src/util/flight'
import { flightKeyframes, getPath, measurePath } from '../../src/util/flight'

// The browser's animations run in CSS and Web Animations, which the test renderer does not
// play; what the client itself decides is when they end and where they go.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

test('the frame tells it has entered when its slide is over, not before', async () => {
  const onEntered = jest.fn()
  await render(
    <FrameEntrance onEntered={onEntered}>
      <Text>frame</Text>
    </FrameEntrance>,
  )
  expect(screen.getByText('frame')).toBeTruthy()
  await act(async () => {
    // One millisecond short of the slide, so the next single step proves the exact moment.
    jest.advanceTimersByTime(FRAME_SLIDE_MS - 1)
  })
  expect(onEntered).not.toHaveBeenCalled()
  await act(async () => {
    jest.advanceTimersByTime(1)
  })
  expect(onEntered).toHaveBeenCalledTimes(1)
})

test("the browser flight's keyframes run from the finger to the cart, evenly by distance", () => {
  const start = { x: 100, y: 600 }
  const end = { x: 340, y: 40 }
  const measured = measurePath(getPath(start, end))
  // Eight stretches have nine end points, so frames[0] is the start and frames[8] the end.
  const frames = flightKeyframes(measured, 8)
  expect(frames).toHaveLength(9)
  expect(frames[0]).toEqual(start)
  expect(frames[8].x).toBeCloseTo(340)
  expect(frames[8].y).toBeCloseTo(40)
  // After slice(1), p is frames[i + 1], so each step is the straight distance between two
  // neighbouring frames. Each is compared with an eighth of the measured length.
  const steps = frames.slice(1).map((p, i) => Math.hypot(p.x - frames[i].x, p.y - frames[i].y))
  // chords of equal stretches of a gentle curve: equal within five per cent
  for (const step of steps) expect(Math.abs(step / (measured.length / 8) - 1)).toBeLessThan(0.05)
})

test.each([
  ['with both ends', { x: 10, y: 500 }, { x: 300, y: 20 }, ['forward', 'completed']],
  ['without an end', { x: 10, y: 500 }, null, ['completed']],
] as const)(
  'the browser flight %s reports its statuses in order',
  async (_, start, end, expected) => {
    const statuses: FlightStatus[] = []
    await render(
      <ParabolaAnimateWidget start={start} end={end} callback={(s) => statuses.push(s)}>
        <Text>icon</Text>
      </ParabolaAnimateWidget>,
    )
    await act(async () => {
      jest.advanceTimersByTime(20)
    })
    // After 20 ms only the first status may be there: 'forward' for a real flight, but already
    // 'completed' when there is no end to fly to.
    expect(statuses).toEqual(expected.slice(0, 1))
    await act(async () => {
      // This brings the total to 820 ms, by which time the flight must have completed. The case
      // without an end must not report a second time.
      jest.advanceTimersByTime(800)
    })
    expect(statuses).toEqual(expected)
  },
)
