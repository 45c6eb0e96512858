import { useLayoutEffect } from 'react'
import type { RefObject } from 'react'

import type { CappedTextInputRef } from '../../util/MaxScaleTextWidget'

/**
 * Lets a multi-line box follow its text between its least and greatest height (its style's
 * `minHeight` and `maxHeight`): a browser's text area keeps the height of its rows and scrolls
 * instead. The box is measured at its natural height first, so it also shrinks again when text
 * is deleted.
 */
export function useGrowingBox(
  ref: RefObject<CappedTextInputRef | null>,
  value: string,
  on: boolean,
): void {
  useLayoutEffect(() => {
    const box = ref.current as unknown as HTMLTextAreaElement | null
    if (!on || !box || box.style === undefined) return
    box.style.height = 'auto'
    const borders = box.offsetHeight - box.clientHeight
    box.style.height = `${box.scrollHeight + borders}px`
  }, [ref, value, on])
}
