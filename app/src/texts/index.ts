import { useSyncExternalStore } from 'react'

import { importEnglish } from './loadEnglish'
import { zhCN } from './zh_CN'
import type { TextKey } from './zh_CN'

export type { TextKey } from './zh_CN'

/** The language codes the interface speaks; `lang_code` holds one of them. */
export const LANG_CODES = ['zh_CN', 'en'] as const
export type LangCode = (typeof LANG_CODES)[number]

export type TextTable = Readonly<Record<TextKey, string>>
export type TextParams = Readonly<Record<string, string | number>>

// Tables without a prototype, so a key like 'toString' finds nothing.
function frozen(entries: TextTable): TextTable {
  return Object.freeze(Object.assign(Object.create(null) as object, entries) as TextTable)
}

const chinese = frozen(zhCN)
let current: TextTable = chinese
let currentCode: LangCode = 'zh_CN'
let version = 0
const listeners = new Set<() => void>()

export function isLangCode(code: unknown): code is LangCode {
  return typeof code === 'string' && (LANG_CODES as readonly string[]).includes(code)
}

/** The language the texts are in now. */
export function textLanguage(): LangCode {
  return currentCode
}

/** The table of the language the texts are in now. */
export function currentTexts(): TextTable {
  return current
}

/**
 * Makes `code` the language of every text. The English table is a chunk of its own, fetched the
 * first time English is chosen, so a Chinese start never loads it.
 */
export async function loadTexts(code: LangCode): Promise<void> {
  const table = code === 'en' ? frozen(await importEnglish()) : chinese
  if (table === current) return
  current = table
  currentCode = code
  version += 1
  for (const listener of [...listeners]) listener()
}

/** The text of `key` in the current language, with each `{name}` replaced by `params.name`. */
export function t(key: TextKey, params?: TextParams): string {
  const text = current[key] ?? chinese[key] ?? ''
  if (!params) return text
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  )
}

/**
 * A page of the store's server in the interface language: the server words its pages in English
 * when their address asks with `lang=en` (a Chinese page is asked for as before).
 */
export function pageInLanguage(address: string): string {
  if (currentCode !== 'en') return address
  const hash = address.indexOf('#')
  const base = hash < 0 ? address : address.slice(0, hash)
  const rest = hash < 0 ? '' : address.slice(hash)
  return base + (base.includes('?') ? '&' : '?') + 'lang=en' + rest
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

const getVersion = () => version

/** Re-renders the calling component when the language changes; returns the lookup. */
export function useTexts(): typeof t {
  useSyncExternalStore(subscribe, getVersion, getVersion)
  return t
}
