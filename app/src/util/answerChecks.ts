import type * as Answers from '@pelmar/contract/answers'

/** The store's answer schemas and their checks (`zod/mini`, too big for the first screen). */
export type AnswerChecks = typeof Answers

/** Loads them on demand: the bundler makes them a chunk of their own. */
export function importAnswerChecks(): Promise<AnswerChecks> {
  return import('@pelmar/contract/answers')
}
