import { useEffect } from 'react'
import type { ViewProps } from 'react-native'

/**
 * Lets the host see every touch on the page without taking it: a
 * capture-phase listener on the document runs before any element handles the
 * pointer and does not stop it.
 */
export function useScreenTouch(onTouch: () => void): ViewProps {
  useEffect(() => {
    const handler = () => onTouch()
    const options = { capture: true, passive: true }
    document.addEventListener('pointerdown', handler, options)
    return () => document.removeEventListener('pointerdown', handler, options)
  }, [onTouch])
  return {}
}
