import type { ReactNode } from 'react'

import { appScreenOrigin } from '../appScreen'
import { AppPopup } from '../popup'
import type { Point } from './parabola'
import { ParabolaAnimateWidget } from './ParabolaAnimateWidget'

/**
 * Flies `icon` from `from` to `to` in its own overlay entry over the whole
 * page stack; the entry goes when the flight completes (at once when a
 * position is missing). Several flights may run side by side.
 */
export function startFlight(
  from: Point | null | undefined,
  to: Point | null | undefined,
  icon: ReactNode,
): void {
  // touches and measurements are window positions; the overlay is drawn in the app's column
  const origin = appScreenOrigin()
  const local = (p: Point | null | undefined) => p && { x: p.x - origin.x, y: p.y - origin.y }
  AppPopup.showOverlay((close) => (
    <ParabolaAnimateWidget
      start={local(from)}
      end={local(to)}
      callback={(status) => {
        if (status === 'completed') close()
      }}
    >
      {icon}
    </ParabolaAnimateWidget>
  ))
}
