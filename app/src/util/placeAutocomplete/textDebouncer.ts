/**
 * Takes a text up only after `delayMs` without a further change; a change to the text taken
 * in last is dropped.
 */
export class TextDebouncer {
  private last: string | undefined
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly delayMs: number,
    private readonly takeUp: (text: string) => void,
  ) {}

  change(text: string): void {
    if (text === this.last) return
    this.last = text
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.takeUp(text)
    }, this.delayMs)
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
