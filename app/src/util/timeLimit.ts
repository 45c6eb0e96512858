/** A wait that did not end within its time limit. */
export class TimeLimitError extends Error {
  constructor(what: string, timeoutMs: number) {
    super(`${what} did not end within ${timeoutMs} ms`)
    this.name = 'TimeLimitError'
  }
}

/** Resolves as `work` does, or rejects with a TimeLimitError once `timeoutMs` has passed. */
export async function withTimeLimit<T>(
  work: Promise<T>,
  timeoutMs: number,
  what: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, timeoutMs)), timeoutMs)
  })
  // the abandoned work may still fail later; nobody waits for it any more
  work.catch(() => {})
  try {
    return await Promise.race([work, expired])
  } finally {
    clearTimeout(timer)
  }
}
