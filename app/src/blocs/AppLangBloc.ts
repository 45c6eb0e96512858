import { Locale } from '../generated/l10n'
import { preferences } from '../platform/preferences'
import type { PreferenceStore } from '../platform/preferences'
import { isLangCode, loadTexts } from '../texts'
import type { LangCode } from '../texts'
import { ChangeNotifier } from './ChangeNotifier'

/** Language code used when none is stored. */
export const DEFAULT_LANG_CODE = 'zh_CN'

/** The interface locale. The root rebuilds when it changes; the texts follow it. */
export class AppLangBloc extends ChangeNotifier {
  locale = new Locale('en')
  /** Settles once the stored language has been read (and its texts are in). */
  readonly ready: Promise<void>

  constructor(private readonly prefs: PreferenceStore = preferences) {
    super()
    this.ready = this.fetchLocale()
  }

  /** The interface language as the texts know it: a stored code they lack speaks Chinese. */
  get langCode(): LangCode {
    const code = this.locale.toString()
    return isLangCode(code) ? code : DEFAULT_LANG_CODE
  }

  async fetchLocale(): Promise<void> {
    let code: string | null = null
    try {
      code = await this.prefs.getString('lang_code')
    } catch {
      // an unreadable store is the same as nothing stored
    }
    const lang = code || DEFAULT_LANG_CODE
    if (isLangCode(lang)) await this.loadTexts(lang)
    this.locale = new Locale(lang)
    this.notifyListeners()
  }

  /** The customer's choice on the me tab: the texts switch at once and stay so after a restart. */
  async setLanguage(code: LangCode): Promise<void> {
    // the stored language, read at creation, must not land after the choice and undo it
    await this.ready
    if (!(await this.loadTexts(code))) return
    try {
      await this.prefs.setString('lang_code', code)
    } catch {
      // this run speaks the language anyway; the next start falls back to what was stored
    }
    this.locale = new Locale(code)
    this.notifyListeners()
  }

  // The English table comes as a chunk of its own; a failed download leaves the texts as they are.
  private async loadTexts(code: LangCode): Promise<boolean> {
    try {
      await loadTexts(code)
      return true
    } catch {
      return false
    }
  }
}
