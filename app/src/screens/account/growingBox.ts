import type { RefObject } from 'react'

import type { CappedTextInputRef } from '../../util/MaxScaleTextWidget'

/**
 * Lets a multi-line box follow its text between its least and greatest height. The phones'
 * own text boxes already grow with their text, so there is nothing to do here.
 */
export function useGrowingBox(
  _ref: RefObject<CappedTextInputRef | null>,
  _value: string,
  _on: boolean,
): void {}
