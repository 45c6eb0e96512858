import type { ReactNode } from 'react'

/** How long the frame takes to slide in over the splash. */
export const FRAME_SLIDE_MS = 300

/** The logo's fade-in, and the hold between the start-up work and the frame. */
export const SPLASH_FADE_MS = 800
export const SPLASH_HOLD_MS = 3000

/** Props of the frame's entrance; `onEntered` runs once the slide is over. */
export type FrameEntranceProps = {
  children: ReactNode
  onEntered?: () => void
}
