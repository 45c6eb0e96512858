import { messagesZhCN } from '../generated/l10n'
import type { zhTexts } from '../generated/l10n'

export type AppTextKey = keyof typeof zhTexts

/** Known keys give their text; any other key gives undefined (callers treat it as empty). */
type TextTable = Readonly<Record<AppTextKey, string>> & Readonly<Record<string, string | undefined>>

/**
 * The short interface texts, by key. Screens read them here directly, so the texts do not
 * depend on the locale; the table is the generated Chinese one (frozen, without a prototype,
 * so a lookup such as 'toString' misses like any other unknown key).
 */
export const AppText = {
  text: messagesZhCN as TextTable,
}
