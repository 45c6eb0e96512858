import { decodeQueryComponent } from '../../util/router'

export type WebAddress = { ok: true; href: string } | { ok: false; shown: string }

/**
 * The address a web page opens: its route parameter decoded as a query component (percent
 * escapes undone, "+" read as a space). Only http and https pages are shown; anything else
 * (`javascript:`, `file:`, an app's own scheme, text that is no address) is refused.
 */
export function webAddress(param: string): WebAddress {
  const decoded = decodeQueryComponent(param).trim()
  if (!/^https?:\/\//i.test(decoded)) return { ok: false, shown: decoded }
  try {
    const parsed = new URL(decoded)
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      return { ok: false, shown: decoded }
    }
    if (parsed.hostname === '') return { ok: false, shown: decoded }
    // the address as it was encoded by the opening page, not a normalised form of it
    return { ok: true, href: decoded }
  } catch {
    return { ok: false, shown: decoded }
  }
}
