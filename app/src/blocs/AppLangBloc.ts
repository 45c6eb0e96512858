import { Locale } from '../generated/l10n'
import { preferences } from '../platform/preferences'
import type { PreferenceStore } from '../platform/preferences'
import { ChangeNotifier } from './ChangeNotifier'

/** Language code used when none is stored; nothing in the client stores one. */
export const DEFAULT_LANG_CODE = 'zh_CN'

/** The interface locale. The root rebuilds when it changes. */
export class AppLangBloc extends ChangeNotifier {
  locale = new Locale('en')
  /** Settles once the stored language has been read. */
  readonly ready: Promise<void>

  constructor(private readonly prefs: PreferenceStore = preferences) {
    super()
    this.ready = this.fetchLocale()
  }

  async fetchLocale(): Promise<void> {
    let code: string | null = null
    try {
      code = await this.prefs.getString('lang_code')
    } catch {
      // an unreadable store is the same as nothing stored
    }
    this.locale = new Locale(code || DEFAULT_LANG_CODE)
    this.notifyListeners()
  }
}
