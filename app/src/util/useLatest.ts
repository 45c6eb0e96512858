import { useLayoutEffect, useRef } from 'react'

/**
 * A ref that always holds the value of the last render, for callbacks that timers, listeners
 * and animations call later. It is updated after rendering, as React wants refs to be.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value)
  useLayoutEffect(() => {
    ref.current = value
  })
  return ref
}
