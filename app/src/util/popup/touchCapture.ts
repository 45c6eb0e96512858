import type { ViewProps } from 'react-native'

/**
 * Lets the host see every touch on the screen without taking it: the capture
 * handler on the host's container runs first for any touch beneath it and
 * declines the touch, so the page still receives it.
 */
export function useScreenTouch(onTouch: () => void): ViewProps {
  return {
    onStartShouldSetResponderCapture: () => {
      onTouch()
      return false
    },
  }
}
