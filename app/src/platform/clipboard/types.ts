/** The device's clipboard. */
export interface ClipboardService {
  /** Puts `text` on the clipboard; resolves once it is there, rejects when the device refuses. */
  copy(text: string): Promise<void>
}
