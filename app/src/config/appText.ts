import { zhTexts } from '../generated/l10n'
import { currentTexts } from '../texts'
import type { TextTable } from '../texts'

export type AppTextKey = keyof typeof zhTexts

/** Known keys give their text; any other key gives undefined (callers treat it as empty). */
type AppTextTable = Readonly<Record<AppTextKey, string>> &
  Readonly<Record<string, string | undefined>>

// The generated keys only, one frozen view per language table (no prototype, so a lookup such
// as 'toString' misses like any other unknown key).
const views = new WeakMap<TextTable, AppTextTable>()
const GENERATED_KEYS = Object.keys(zhTexts) as AppTextKey[]

function viewOf(table: TextTable): AppTextTable {
  let view = views.get(table)
  if (!view) {
    const entries = Object.create(null) as Record<string, string>
    for (const key of GENERATED_KEYS) entries[key] = table[key]
    view = Object.freeze(entries) as AppTextTable
    views.set(table, view)
  }
  return view
}

/**
 * The short interface texts of the generated locale table, by key, in the interface language
 * (the same table `t` reads; screens that show them subscribe with `useTexts`).
 */
export const AppText = {
  get text(): AppTextTable {
    return viewOf(currentTexts())
  },
}
