// Colours and products of the promotional pictures, by picture name.
import type { Art } from './draw.ts'

/**
 * Chooses the background colours and illustrations of a promotional picture from its name alone.
 * An exact entry wins, then the region prefix, and other names are hashed onto a fallback, so a
 * name keeps its look between runs without anything being stored. Themes are returned as the
 * shared objects themselves, so callers must not modify them.
 */
interface Theme {
  top: string
  bottom: string
  arts: Art[]
}

const art = (shape: string, colour: string, theme: string): Art => ({ shape, colour, theme })

/**
 * Region banners without their own entry reuse home_fresh, so editing it changes them too.
 */
const themes: Record<string, Theme> = {
  home_fresh: {
    top: '#D0F8BE',
    bottom: '#01C792',
    arts: [
      art('apple', '#E53935', '#01C792'),
      art('broccoli', '#2E7D32', '#01C792'),
      art('orange', '#FB8C00', '#01C792'),
    ],
  },
  home_lunar: {
    top: '#FF3434',
    bottom: '#FF621C',
    arts: [
      art('gift', '#C62828', '#FF621C'),
      art('dumpling', '#FFFDE7', '#FF621C'),
      art('cake', '#8D6E63', '#FF621C'),
    ],
  },
  home_mini: {
    top: '#FF80C4',
    bottom: '#6430F0',
    arts: [
      art('candy', '#1E88E5', '#6430F0'),
      art('packet', '#FDD835', '#6430F0'),
      art('cookie', '#D7A86E', '#6430F0'),
    ],
  },
  cate2_deals: {
    top: '#FCD862',
    bottom: '#FD8C2C',
    arts: [art('box', '#D32F2F', '#FD8C2C'), art('gift', '#8D6E63', '#FD8C2C')],
  },
  cate2_member: {
    top: '#B9E1FF',
    bottom: '#149AFC',
    arts: [art('carton', '#1E88E5', '#149AFC'), art('fish', '#90A4AE', '#149AFC')],
  },
  welcome: {
    top: '#FF5858',
    bottom: '#FF9A3C',
    arts: [
      art('gift', '#E53935', '#FF5858'),
      art('apple', '#E53935', '#01C792'),
      art('carton', '#1E88E5', '#4FA3E8'),
      art('steak', '#C62828', '#F4401F'),
    ],
  },
}

/**
 * The list must not be empty, and its length divides the hash: adding, removing or reordering
 * entries gives existing names a different look.
 */
const fallbacks: Theme[] = [
  {
    top: '#72EFFF',
    bottom: '#149AFC',
    arts: [art('shrimp', '#FF7043', '#149AFC'), art('fish', '#78909C', '#149AFC')],
  },
  {
    top: '#FFCB55',
    bottom: '#E38A49',
    arts: [art('bag', '#FAFAFA', '#E38A49'), art('bottle', '#FFB300', '#E38A49')],
  },
  {
    top: '#D3FFFA',
    bottom: '#28C2CE',
    arts: [art('roll', '#ECEFF1', '#28C2CE'), art('bottle', '#1565C0', '#28C2CE')],
  },
  {
    top: '#FFAF88',
    bottom: '#F4401F',
    arts: [art('steak', '#C62828', '#F4401F'), art('egg', '#FFF3E0', '#F4401F')],
  },
]

/** The theme of a named picture; names without one get a fixed choice derived from the name. */
export function themeFor(name: string): Theme {
  const known = themes[name]
  if (known) return known
  // A region's banner announces the day's fresh goods, never whatever the name hashes to.
  if (name.startsWith('region_')) return themes.home_fresh
  let hash = 0
  // The unsigned shift keeps the hash a whole number from 0 to 2^32 - 1, hence a valid index. "ab"
  // gives 97, then 3105, and 3105 % 4 picks entry 1; an empty name picks entry 0.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return fallbacks[hash % fallbacks.length]
}

/**
 * Uses another start and multiplier than themeFor, so names sharing a fallback can still differ in
 * seed. "a" gives 7 * 131 + 97 = 1014, and an empty name gives 7.
 */
export function nameSeed(name: string): number {
  let hash = 7
  for (const ch of name) hash = (hash * 131 + ch.charCodeAt(0)) >>> 0
  return hash
}
