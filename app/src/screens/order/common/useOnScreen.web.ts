import type { RefObject } from 'react'
import { useEffect, useState } from 'react'

import type { useOnScreen as Native } from './useOnScreen'

// One observer for all the elements watched: the browser tells each when it enters or leaves
// the window.
const watchers = new WeakMap<Element, (onScreen: boolean) => void>()
let shared: IntersectionObserver | null = null

function observer(): IntersectionObserver {
  shared ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting)
  })
  return shared
}

/**
 * Whether the element is within the window, followed only while `watch` is true (meanwhile
 * the last answer stands, so a list row that stops watching is not drawn again for it). A
 * browser page keeps much of itself off screen (the home sections, pictures further along a
 * horizontal list), and what is there need not be animated.
 */
export function useOnScreen(ref: RefObject<unknown>, watch: boolean): boolean {
  const [onScreen, setOnScreen] = useState(false)
  useEffect(() => {
    if (!watch) return
    const node = ref.current as Element | null
    if (!node || typeof IntersectionObserver !== 'function') {
      setOnScreen(true)
      return
    }
    const seen = observer()
    watchers.set(node, setOnScreen)
    seen.observe(node)
    return () => {
      seen.unobserve(node)
      watchers.delete(node)
    }
  }, [ref, watch])
  return onScreen
}

useOnScreen satisfies typeof Native
