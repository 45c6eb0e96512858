import type { ReactNode } from 'react'

/**
 * The overlay layer's state, kept outside React so that any code (the
 * request layer, timers) can open and close overlays, also before the host
 * has mounted: the host shows whatever is open when it appears.
 */
export interface OverlayRenderContext {
  close: () => void
  /** True while the overlay plays its exit animation. */
  leaving: boolean
}

export interface OverlayEntry {
  id: number
  leaving: boolean
  render: (ctx: OverlayRenderContext) => ReactNode
  close: () => void
  /** Removes the entry at once and stops its timers. */
  closeNow: () => void
}

export interface OverlayHandle {
  /** Closes after the exit time given at opening. Safe to call more than once. */
  close: () => void
  /** Removes the overlay at once, skipping any exit animation. */
  closeNow: () => void
  /** Runs `cleanup` once the overlay is gone, however it went (its timers, listeners). */
  whenRemoved: (cleanup: () => void) => void
  readonly closed: boolean
}

type Listener = () => void

let entries: readonly OverlayEntry[] = []
let nextId = 1
const listeners = new Set<Listener>()
const touchListeners = new Set<Listener>()

function publish(next: readonly OverlayEntry[]): void {
  entries = next
  for (const listener of [...listeners]) listener()
}

function remove(id: number): void {
  if (entries.some((e) => e.id === id)) publish(entries.filter((e) => e.id !== id))
}

export const overlayStore = {
  getEntries(): readonly OverlayEntry[] {
    return entries
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },

  /** Opens an overlay on top of all others; `exitMs` is how long its exit animation runs. */
  open(render: (ctx: OverlayRenderContext) => ReactNode, exitMs = 0): OverlayHandle {
    const id = nextId++
    let closed = false
    let exitTimer: ReturnType<typeof setTimeout> | undefined
    const cleanups: (() => void)[] = []
    const closeNow = () => {
      closed = true
      if (exitTimer !== undefined) clearTimeout(exitTimer)
      exitTimer = undefined
      for (const cleanup of cleanups.splice(0)) cleanup()
      remove(id)
    }
    const close = () => {
      if (closed) return
      closed = true
      if (exitMs <= 0) return closeNow()
      publish(entries.map((e) => (e.id === id ? { ...e, leaving: true } : e)))
      exitTimer = setTimeout(closeNow, exitMs)
    }
    publish([...entries, { id, leaving: false, render, close, closeNow }])
    return {
      close,
      closeNow,
      whenRemoved: (cleanup) => {
        if (closed && !entries.some((e) => e.id === id)) cleanup()
        else cleanups.push(cleanup)
      },
      get closed() {
        return closed
      },
    }
  },

  /** Called by the host whenever a touch starts anywhere on the screen. */
  notifyTouch(): void {
    for (const listener of [...touchListeners]) listener()
  },

  /** Runs `listener` on every touch on the screen until the returned action is called. */
  onTouch(listener: Listener): () => void {
    touchListeners.add(listener)
    return () => touchListeners.delete(listener)
  },

  /** Removes every overlay at once, with the timers that would have closed them. */
  clear(): void {
    touchListeners.clear()
    for (const entry of entries) entry.closeNow()
    publish([])
  },
}
