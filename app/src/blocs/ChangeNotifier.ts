export type Listener = () => void

/**
 * Base of every bloc: a small change-notifying object. Screens subscribe
 * through `useBloc`; a bloc calls `notifyListeners` after each change.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>()
  private disposed = false
  /** Bumped on every notification so subscribers can tell a change happened. */
  version = 0

  addListener(listener: Listener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener)
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  notifyListeners(): void {
    if (this.disposed) return
    this.version++
    // copy: a listener may remove itself while being called
    for (const listener of [...this.listeners]) listener()
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }
}
