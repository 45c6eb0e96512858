import type { ReactNode } from 'react'

import type { Point } from './parabola'

export type FlightStatus = 'dismissed' | 'forward' | 'reverse' | 'completed'

export const FLIGHT_DURATION_MS = 800

export type FlightProps = {
  start?: Point | null
  end?: Point | null
  children: ReactNode
  /** Told of every status change: forward, then completed. */
  callback: (status: FlightStatus) => void
}
