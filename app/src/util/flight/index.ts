export { ParabolaAnimateWidget, FLIGHT_DURATION_MS } from './ParabolaAnimateWidget'
export type { FlightStatus } from './ParabolaAnimateWidget'
export {
  flightKeyframes,
  generateControlPointX,
  getPath,
  measurePath,
  pointAtDistance,
} from './parabola'
export type { Point, QuadraticPath, MeasuredPath } from './parabola'
export { startFlight } from './startFlight'
export { registerFlightTarget, remeasureFlightTargets } from './targets'
