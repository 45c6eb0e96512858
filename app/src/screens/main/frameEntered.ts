import { createContext, useContext } from 'react'

/**
 * Whether the frame has finished sliding in over the splash. Screens shown anywhere else (a
 * page opened by path, the tabs after the warehouse choice) are never sliding: true.
 */
export const FrameEnteredContext = createContext(true)

/** A screen holds back its heavy drawing while this is false, so the slide keeps its frames. */
export function useFrameEntered(): boolean {
  return useContext(FrameEnteredContext)
}
