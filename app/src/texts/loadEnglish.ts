import type { TextKey } from './zh_CN'

/** The English table, as a chunk of its own: a customer who never chooses English never loads it. */
export async function importEnglish(): Promise<Readonly<Record<TextKey, string>>> {
  return (await import('./en')).en
}
