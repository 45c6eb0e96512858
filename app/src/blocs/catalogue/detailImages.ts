/**
 * `detail_images` travels as a string holding a JSON array of picture URLs
 * (or empty, or absent). Anything that is not such a list yields no pictures
 * rather than breaking the detail page.
 */
export function decodeDetailImages(raw: unknown): string[] {
  if (Array.isArray(raw)) return raw.filter((u): u is string => typeof u === 'string')
  if (typeof raw !== 'string' || raw.trim() === '') return []
  try {
    const decoded: unknown = JSON.parse(raw)
    return Array.isArray(decoded) ? decoded.filter((u): u is string => typeof u === 'string') : []
  } catch {
    return []
  }
}
