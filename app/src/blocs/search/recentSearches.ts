import { preferences } from '../../platform/preferences'

/** Preference key of the searches made on this device, newest first, as a JSON list. */
export const RECENT_SEARCHES_KEY = 'search_recent'
export const MAX_RECENT_SEARCHES = 10

/** The words as a search reads them: blanks (also ideographic ones) folded and trimmed. */
export function searchWords(text: string): string {
  return text.replace(/[\s\u3000]+/g, ' ').trim()
}

/** The list with `keyword` first, once, and no more than the list keeps. */
export function withSearch(list: readonly string[], keyword: string): string[] {
  const words = searchWords(keyword)
  if (words === '') return [...list]
  return [words, ...list.filter((k) => k !== words)].slice(0, MAX_RECENT_SEARCHES)
}

export async function loadRecentSearches(): Promise<string[]> {
  try {
    const text = await preferences.getString(RECENT_SEARCHES_KEY)
    const value: unknown = text ? JSON.parse(text) : []
    return Array.isArray(value)
      ? value
          .filter((k): k is string => typeof k === 'string' && searchWords(k) !== '')
          .slice(0, MAX_RECENT_SEARCHES)
      : []
  } catch {
    // an unreadable list is no list: the next search writes a good one
    return []
  }
}

export function saveRecentSearches(list: readonly string[]): Promise<void> {
  return preferences.setString(RECENT_SEARCHES_KEY, JSON.stringify(list))
}

/** Keeps one more search at the top of the device's list. */
export async function rememberSearch(keyword: string): Promise<string[]> {
  const list = withSearch(await loadRecentSearches(), keyword)
  await saveRecentSearches(list)
  return list
}
