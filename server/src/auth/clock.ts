/**
 * The time that codes, tokens and limits are judged by. Tests move it to the edges of a
 * lifetime; everywhere else it is the system clock.
 */
export const authClock = {
  now: (): number => Date.now(),
}

/** Sets the clock (milliseconds since the epoch); returns the function that puts it back. */
export function setAuthClock(at: () => number): () => void {
  const before = authClock.now
  authClock.now = at
  return () => {
    authClock.now = before
  }
}
