import type { ClipboardService } from './types'

export type { ClipboardService } from './types'

/** The browser's clipboard; it needs a secure page (https or localhost) and the customer's tap. */
export const Clipboard = {
  async copy(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('This browser offers no clipboard to the page')
    await navigator.clipboard.writeText(text)
  },
} satisfies ClipboardService
