import type { RefObject } from 'react'
import { useEffect } from 'react'

import { dragBy, hold, PAGE } from './surface'
import type { SurfaceValue } from './useShopSurface'

const LINE_PX = 16
/** A pointer that travelled this far between press and release dragged; it taps nothing. */
const TAP_SLOP = 8

/** The position under the pointer: the nearest element marked with `data-shop-scroll`. */
function positionAt(target: EventTarget | null): number | null {
  let node = target instanceof Element ? target : null
  while (node) {
    const mark = node.getAttribute('data-shop-scroll')
    if (mark !== null) return Number(mark)
    node = node.parentElement
  }
  return null
}

/**
 * The browser's own inputs. The mouse wheel and the touchpad scroll the page's positions by the same rules as a finger:
 * each wheel event is one drag step on the position under the pointer.
 */
export function useSurfaceWheel(root: RefObject<unknown>, surface: SurfaceValue): void {
  useEffect(() => {
    const element = root.current
    if (!(element instanceof HTMLElement)) return
    const onWheel = (e: WheelEvent) => {
      const index = positionAt(e.target) ?? PAGE
      const scale = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? element.clientHeight : 1
      // the wheel turned down shows what lies further down: the finger's upward drag
      const delta = -e.deltaY * scale
      if (delta === 0) return
      e.preventDefault()
      surface.modify((s) => {
        'worklet'
        hold(s, index)
        dragBy(s, index, delta)
        return s
      })
    }
    // a mouse drag ends with a click on whatever row it ended over; the drag was no tap
    let down: { x: number; y: number } | null = null
    let dragged = false
    const onDown = (e: PointerEvent) => {
      down = { x: e.clientX, y: e.clientY }
      dragged = false
    }
    const onMove = (e: PointerEvent) => {
      if (down && Math.hypot(e.clientX - down.x, e.clientY - down.y) > TAP_SLOP) dragged = true
    }
    const onClick = (e: MouseEvent) => {
      if (!dragged) return
      dragged = false
      e.preventDefault()
      e.stopPropagation()
    }
    // the content moves by transforms: a scroll the browser makes on its own (a text selection
    // dragged along, an element brought into view) would shift it out of place
    const onScroll = (e: Event) => {
      const target = e.target
      if (target instanceof HTMLElement && target.scrollTop !== 0) target.scrollTop = 0
    }
    // a picture the browser starts to drag along takes the pointer from the page's own drags
    const onDragStart = (e: DragEvent) => e.preventDefault()
    const selection = element.style.getPropertyValue('user-select')
    element.style.setProperty('user-select', 'none')
    element.addEventListener('scroll', onScroll, true)
    element.addEventListener('dragstart', onDragStart, true)
    element.addEventListener('wheel', onWheel, { passive: false })
    element.addEventListener('pointerdown', onDown, true)
    element.addEventListener('pointermove', onMove, true)
    element.addEventListener('click', onClick, true)
    return () => {
      element.style.setProperty('user-select', selection)
      element.removeEventListener('scroll', onScroll, true)
      element.removeEventListener('dragstart', onDragStart, true)
      element.removeEventListener('wheel', onWheel)
      element.removeEventListener('pointerdown', onDown, true)
      element.removeEventListener('pointermove', onMove, true)
      element.removeEventListener('click', onClick, true)
    }
  }, [root, surface])
}
