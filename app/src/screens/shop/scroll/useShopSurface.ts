import { usePanGesture } from 'react-native-gesture-handler'
import type { SharedValue } from 'react-native-reanimated'
import { useAnimatedStyle, useFrameCallback, useSharedValue } from 'react-native-reanimated'

import type { Surface } from './surface'
import {
  advance,
  dragBy,
  goBallistic,
  hold,
  newSurface,
  release,
  setExtent,
  toTop,
} from './surface'

export type SurfaceValue = SharedValue<Surface>

/** The page's positions, advanced on every frame of the UI thread while a run is going. */
export function useShopSurface(
  tabs: number,
  initialOffset: number,
  redundancy: number,
  pageMax?: number,
): SurfaceValue {
  const surface = useSharedValue(newSurface(tabs, initialOffset, redundancy, pageMax))
  useFrameCallback((frame) => {
    'worklet'
    const positions = surface.value.positions
    let running = false
    for (let i = 0; i < positions.length; i++) {
      if (positions[i].sim !== null) {
        running = true
        break
      }
    }
    if (!running) return
    const now = frame.timestamp
    surface.modify((s) => {
      'worklet'
      advance(s, now)
      return s
    })
  })
  return surface
}

/**
 * The finger on one position: a touch stops its run, each move is one drag step, the end of a
 * drag lets the position (and with it perhaps the page) fly on, and every lifted finger may
 * spring the page.
 */
export function useSurfaceDrag(surface: SurfaceValue, index: number) {
  return usePanGesture({
    activeOffsetY: [-6, 6],
    failOffsetX: [-24, 24],
    onBegin: () => {
      'worklet'
      surface.modify((s) => {
        'worklet'
        hold(s, index)
        return s
      })
    },
    onUpdate: (e) => {
      'worklet'
      const delta = e.changeY
      surface.modify((s) => {
        'worklet'
        dragBy(s, index, delta)
        return s
      })
    },
    onDeactivate: (e) => {
      'worklet'
      // a finger velocity downwards is a scroll velocity towards the start
      const velocity = e.canceled ? 0 : -e.velocityY
      surface.modify((s) => {
        'worklet'
        goBallistic(s, index, velocity)
        return s
      })
    },
    // every release on the page, a drag's or a tap's, may spring the page
    onTouchesUp: (e) => {
      'worklet'
      if (e.numberOfTouches > 0) return
      surface.modify((s) => {
        'worklet'
        release(s)
        return s
      })
    },
  })
}

/** Moves content up by its position's pixels. */
export function usePositionStyle(surface: SurfaceValue, index: number) {
  return useAnimatedStyle(() => ({
    transform: [{ translateY: -surface.value.positions[index].pixels }],
  }))
}

export function setSurfaceExtent(surface: SurfaceValue, index: number, min: number, max: number) {
  surface.modify((s) => {
    'worklet'
    setExtent(s, index, min, max)
    return s
  })
}

export function scrollToTop(surface: SurfaceValue, indexes: number[]) {
  surface.modify((s) => {
    'worklet'
    for (const index of indexes) toTop(s, index)
    return s
  })
}
