import type { RefObject } from 'react'

import type { SurfaceValue } from './useShopSurface'

/** Phones have no wheel. */
export function useSurfaceWheel(_root: RefObject<unknown>, _surface: SurfaceValue): void {}
