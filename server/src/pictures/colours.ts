// Colour arithmetic on '#RRGGBB' / '#RRGGBBAA' texts.

function parse(hex: string): number[] {
  const h = hex.replace('#', '')
  return [0, 2, 4, 6].map((i) => (i < h.length ? parseInt(h.slice(i, i + 2), 16) : 255))
}

function format(v: number[]): string {
  return (
    '#' +
    v
      .map((n) =>
        Math.round(Math.max(0, Math.min(255, n)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  )
}

/** Blend of `a` towards `b` by `t` (0..1), keeping `a`'s alpha. */
export function mix(a: string, b: string, t: number): string {
  const x = parse(a)
  const y = parse(b)
  return format([0, 1, 2].map((i) => x[i] + (y[i] - x[i]) * t).concat(x[3]))
}

export const lighten = (c: string, t: number) => mix(c, '#ffffff', t)
export const darken = (c: string, t: number) => mix(c, '#000000', t)

/** The same colour with alpha `a` (0..1). */
export function alpha(c: string, a: number): string {
  const v = parse(c)
  v[3] = a * 255
  return format(v)
}

/** Perceived brightness 0..1, to choose readable accents on light or dark colours. */
export function brightness(c: string): number {
  const [r, g, b] = parse(c)
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255
}
