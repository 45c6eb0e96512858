/*
 * Checks the typed card fields and converts them into the entry sent to the processor.
 * validateCard and toCardEntry share `digits` and parseExpiry, so what was checked is what gets
 * sent.
 */
import type { CardEntry } from './types'
import { t } from '../../texts'

/** What the sheet's fields hold, as typed. */
export interface CardForm {
  number: string
  expiry: string
  cvc: string
}

/**
 * A key is present only for a faulty field; CardSheet counts the keys to decide whether it may
 * submit.
 */
export type CardErrors = Partial<Record<keyof CardForm, string>>

export const CARD_TEXTS = {
  get numberMissing() {
    return t('card_number_missing')
  },
  get numberWrong() {
    return t('card_number_wrong')
  },
  get expiryWrong() {
    return t('card_expiry_wrong')
  },
  get expiryPast() {
    return t('card_expired')
  },
  get cvcWrong() {
    return t('card_cvc_wrong')
  },
}

function digits(text: string): string {
  return text.replace(/[\s-]/g, '')
}

/** The checksum every card number carries in its last digit. */
export function luhnValid(number: string): boolean {
  let sum = 0
  let double = false
  for (let i = number.length - 1; i >= 0; i--) {
    let d = number.charCodeAt(i) - 48
    if (d < 0 || d > 9) return false
    if (double) {
      d *= 2
      // Same as adding the two digits: 7 doubles to 14 and counts as 5, which is 1 + 4. For 4242
      // 4242 4242 4242 each 4 counts as 8, the sum is 80, and the number passes.
      if (d > 9) d -= 9
    }
    sum += d
    double = !double
  }
  return number.length > 0 && sum % 10 === 0
}

function parseExpiry(text: string): { month: number; year: number } | null {
  const match = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(text)
  if (!match) return null
  const month = Number(match[1])
  const year = match[2].length === 2 ? 2000 + Number(match[2]) : Number(match[2])
  if (month < 1 || month > 12) return null
  return { month, year }
}

/** Errors of each field; empty when the card can be sent. A card is good to its month's end. */
export function validateCard(form: CardForm, today: Date = new Date()): CardErrors {
  const errors: CardErrors = {}
  const number = digits(form.number)
  if (number === '') errors.number = CARD_TEXTS.numberMissing
  else if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) errors.number = CARD_TEXTS.numberWrong
  const expiry = parseExpiry(form.expiry)
  if (!expiry) errors.expiry = CARD_TEXTS.expiryWrong
  else {
    // Both dates become a count of months; getMonth starts at 0, hence the - 1 below. For 12/25
    // that gives 2025 * 12 + 11 = 24311: still good in December 2025, past in January 2026 at
    // 24312.
    const now = today.getFullYear() * 12 + today.getMonth()
    if (expiry.year * 12 + expiry.month - 1 < now) errors.expiry = CARD_TEXTS.expiryPast
  }
  if (!/^\d{3,4}$/.test(form.cvc.trim())) errors.cvc = CARD_TEXTS.cvcWrong
  return errors
}

/** The entry to send; only for a form without errors. */
export function toCardEntry(form: CardForm): CardEntry {
  const expiry = parseExpiry(form.expiry)
  if (!expiry) throw new Error('The expiry is not valid')
  return {
    number: digits(form.number),
    expMonth: expiry.month,
    expYear: expiry.year,
    cvc: form.cvc.trim(),
  }
}
