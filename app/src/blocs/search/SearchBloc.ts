import type { AnswerOf } from '@pelmar/contract/answers'
import { storeCall } from '../../util/request'
import { effectiveWhId } from '../catalogue/catalogueApi'
import { ChangeNotifier } from '../ChangeNotifier'
import {
  loadRecentSearches,
  rememberSearch,
  saveRecentSearches,
  searchWords,
} from './recentSearches'

/** Quiet time after the last keystroke before the store is asked. */
export const SUGGEST_DEBOUNCE_MS = 250

type Suggestions = Pick<AnswerOf<'search_suggest'>, 'prods' | 'categories'>

const NONE: Suggestions = { prods: [], categories: [] }

/**
 * What the search field offers while the customer types: the store's suggestions for the words
 * typed so far (asked once typing pauses; an answer for older words is dropped) and the searches
 * kept on this device.
 */
export class SearchBloc extends ChangeNotifier {
  /** The words the suggestions are for; "" while the field holds only blanks. */
  words = ''
  suggestions: Suggestions = NONE
  /** True once the store answered for `words`. */
  answered = false
  recent: string[] = []
  private timer: ReturnType<typeof setTimeout> | undefined
  private asked = 0

  async loadRecent(): Promise<void> {
    this.recent = await loadRecentSearches()
    this.notifyListeners()
  }

  /** The field's text changed. */
  type(text: string): void {
    const words = searchWords(text)
    if (words === this.words) return
    this.words = words
    this.answered = false
    this.suggestions = NONE
    clearTimeout(this.timer)
    // every answer still on its way is for other words now
    this.asked += 1
    if (words !== '') this.timer = setTimeout(() => void this.ask(words), SUGGEST_DEBOUNCE_MS)
    this.notifyListeners()
  }

  private async ask(words: string): Promise<void> {
    const mine = ++this.asked
    const payload = await storeCall(
      'search_suggest',
      { wh_id: effectiveWhId(), keyword: words },
      { auth: false, loading: false },
    )
    if (mine !== this.asked || this.isDisposed || words !== this.words) return
    const result = payload?.ev_result
    this.suggestions = {
      prods: Array.isArray(result?.prods) ? result.prods : [],
      categories: Array.isArray(result?.categories) ? result.categories : [],
    }
    this.answered = result !== undefined
    this.notifyListeners()
  }

  async remember(keyword: string): Promise<void> {
    this.recent = await rememberSearch(keyword)
    this.notifyListeners()
  }

  async clearRecent(): Promise<void> {
    this.recent = []
    this.notifyListeners()
    await saveRecentSearches([])
  }

  dispose(): void {
    clearTimeout(this.timer)
    super.dispose()
  }
}
