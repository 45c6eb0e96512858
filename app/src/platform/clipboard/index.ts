/*
 * Puts text on the phone's clipboard through Expo and turns a false answer into a rejected
 * promise.
 */
import * as ExpoClipboard from 'expo-clipboard'

import type { ClipboardService } from './types'

export type { ClipboardService } from './types'

export const Clipboard = {
  async copy(text: string): Promise<void> {
    const done = await ExpoClipboard.setStringAsync(text)
    if (!done) throw new Error('The clipboard refused the text')
  },
} satisfies ClipboardService
