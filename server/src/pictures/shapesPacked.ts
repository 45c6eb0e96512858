// Bottles, boxes, bags and other packed goods, drawn in the pen's 100 x 100 unit box.
import { brightness, darken, lighten } from './colours.ts'
import type { Pt } from './pen.ts'
import type { Shape } from './shapesProduce.ts'

/**
 * Draws packaged goods from a body colour and, for many of them, an accent for the label, band or
 * ribbon. Accents pass through onColour, measured against whatever they are painted on: white for
 * a label, otherwise the body colour. This label white is translucent, its last hex pair D9 being
 * 217 of 255, so some of the body colour shows through.
 */
const LABEL = '#FFFFFFD9'

/** An accent that stays visible on the shape's own colour. */
function onColour(c: string, accent: string): string {
  // Equal colours differ by 0, so an accent identical to the background comes back darkened by
  // 0.4, while one at least 0.2 brighter or darker is returned unchanged.
  return Math.abs(brightness(c) - brightness(accent)) < 0.2 ? darken(accent, 0.4) : accent
}

const can: Shape = (p, c, a) => {
  p.rrect(32, 20, 36, 64, 6, c)
  p.ellipse(50, 21, 18, 4, '#CFD8DC')
  p.ellipse(50, 83, 18, 4, '#B0BEC5')
  p.rect(32, 42, 36, 18, LABEL)
  p.circle(50, 51, 6, onColour('#FFFFFF', a))
  p.rect(36, 26, 4, 54, lighten(c, 0.35))
}

const bottle: Shape = (p, c, a) => {
  p.rrect(43, 12, 14, 9, 2, darken(c, 0.35))
  p.rrect(44, 19, 12, 14, 3, c)
  p.poly(
    [
      [44, 30],
      [56, 30],
      [66, 42],
      [34, 42],
    ],
    c,
  )
  // Begins at y 38, inside the shoulder that ends at y 42, so the two pieces join without a gap.
  p.rrect(34, 38, 32, 48, 7, c)
  p.rect(34, 52, 32, 20, LABEL)
  p.rect(40, 58, 20, 4, onColour('#FFFFFF', a))
  p.rect(37, 42, 3.5, 40, lighten(c, 0.4))
}

const jar: Shape = (p, c, a) => {
  p.rrect(30, 22, 40, 12, 4, darken(c, 0.3))
  p.rrect(27, 32, 46, 52, 10, c)
  p.rect(27, 46, 46, 22, LABEL)
  p.circle(50, 57, 7, onColour('#FFFFFF', a))
  p.rect(31, 36, 4, 44, lighten(c, 0.4))
}

const carton: Shape = (p, c, a) => {
  // A very bright carton colour gets a slightly greyer front, which keeps the panel distinct from
  // pure white.
  const body = brightness(c) > 0.85 ? '#FAFAFA' : '#FFFFFF'
  p.poly(
    [
      [30, 34],
      [58, 34],
      [58, 86],
      [30, 86],
    ],
    body,
  )
  p.poly(
    [
      [58, 34],
      [72, 26],
      [72, 78],
      [58, 86],
    ],
    '#E0E0E0',
  )
  p.poly(
    [
      [30, 34],
      [44, 16],
      [58, 34],
    ],
    c,
  )
  p.poly(
    [
      [44, 16],
      [58, 10],
      [72, 26],
      [58, 34],
    ],
    darken(c, 0.15),
  )
  p.rect(42, 10, 4, 8, darken(c, 0.3))
  p.rect(30, 52, 28, 20, c)
  // An accent equal to the band's colour is replaced by white first; onColour then still darkens
  // that white if the band itself is bright.
  p.circle(44, 62, 5, onColour(c, a === c ? '#FFFFFF' : a))
}

const bag: Shape = (p, c, a) => {
  p.poly(
    [
      [28, 30],
      [72, 30],
      [78, 84],
      [22, 84],
    ],
    c,
  )
  p.rrect(26, 22, 48, 12, 5, darken(c, 0.12))
  p.line(40, 22, 60, 22, 3, darken(c, 0.35))
  p.rrect(32, 46, 36, 26, 6, onColour(c, a))
  p.circle(50, 59, 7, lighten(onColour(c, a), 0.7))
}

const box: Shape = (p, c, a) => {
  p.poly(
    [
      [18, 36],
      [58, 36],
      [82, 24],
      [42, 24],
    ],
    lighten(c, 0.3),
  )
  p.poly(
    [
      [58, 36],
      [82, 24],
      [82, 70],
      [58, 82],
    ],
    darken(c, 0.15),
  )
  p.rect(18, 36, 40, 46, c)
  p.rect(18, 52, 40, 10, onColour(c, a))
  // Continues the front band round the corner: it rises 12 units over 24, the same slope as the
  // side face, and takes the same 0.15 shade.
  p.poly(
    [
      [58, 52],
      [82, 40],
      [82, 50],
      [58, 62],
    ],
    darken(onColour(c, a), 0.15),
  )
}

const packet: Shape = (p, c, a) => {
  const top: Pt[] = []
  const bottom: Pt[] = []
  // Builds both crimped edges at once. The bottom runs right to left so that the joined points go
  // round the packet without crossing: i = 1 gives (30.8, 18) on top and (69.2, 86) below.
  for (let i = 0; i <= 10; i++) {
    top.push([26 + i * 4.8, i % 2 ? 18 : 22])
    bottom.push([74 - i * 4.8, i % 2 ? 86 : 82])
  }
  p.poly([...top, [76, 30], [76, 74], ...bottom, [24, 74], [24, 30]], c)
  p.ellipse(50, 56, 16, 13, LABEL)
  p.circle(50, 56, 7, onColour('#FFFFFF', a))
  p.rect(24, 30, 52, 6, darken(c, 0.15))
}

const cup: Shape = (p, c, a) => {
  p.poly(
    [
      [28, 30],
      [72, 30],
      [64, 84],
      [36, 84],
    ],
    c,
  )
  p.ellipse(50, 30, 23, 6, lighten(c, 0.45))
  // The sleeve's corners follow the tapering wall, which is at about x 30.7 at y 48 and 32.7 at y
  // 62; change them along with the cup's outline.
  p.poly(
    [
      [31, 48],
      [69, 48],
      [67, 62],
      [33, 62],
    ],
    onColour(c, a),
  )
  p.ellipse(50, 84, 14, 3, darken(c, 0.2))
}

const cookie: Shape = (p, c) => {
  p.circle(50, 56, 30, darken(c, 0.12))
  p.circle(50, 54, 28, c)
  // The tilt, x / 10 radians, comes from the chip's own position, so chips look scattered yet
  // every drawing is identical.
  for (const [x, y] of [
    [40, 44],
    [58, 42],
    [64, 58],
    [46, 62],
    [36, 56],
    [54, 70],
  ] as Pt[])
    p.ellipse(x, y, 3.2, 2.4, darken(c, 0.45), x / 10)
}

const cake: Shape = (p, c, a) => {
  p.rrect(22, 46, 56, 32, 10, darken(c, 0.1))
  p.ellipse(50, 48, 28, 11, c)
  p.ellipse(50, 47, 20, 7, lighten(c, 0.3))
  for (const x of [38, 50, 62]) p.circle(x, 44, 3.5, onColour(c, a))
}

const nut: Shape = (p, c) => {
  for (const [x, y, r] of [
    [36, 44, -0.5],
    [62, 42, 0.6],
    [48, 62, 0.1],
    [30, 66, -1],
    [68, 66, 1.1],
  ]) {
    p.ellipse(x, y, 10, 15, darken(c, 0.15), r)
    p.ellipse(x - 1, y - 1, 8.5, 13.5, c, r)
    // The seam follows the nut's long axis, 9 units each way from the centre. For the nut at (62,
    // 42) with r = 0.6 it runs from about (67.1, 34.6) to (56.9, 49.4).
    p.line(
      x - Math.sin(r) * -9,
      y - Math.cos(r) * 9,
      x + Math.sin(r) * -9,
      y + Math.cos(r) * 9,
      1.2,
      darken(c, 0.3),
    )
  }
}

const candy: Shape = (p, c) => {
  p.poly(
    [
      [30, 50],
      [12, 38],
      [16, 50],
      [12, 62],
    ],
    lighten(c, 0.3),
  )
  p.poly(
    [
      [70, 50],
      [88, 38],
      [84, 50],
      [88, 62],
    ],
    lighten(c, 0.3),
  )
  // Spans x 28 to 72 and so covers the inner tips of both wrapper ends, at 30 and 70.
  p.ellipse(50, 50, 22, 16, c)
  for (const x of [40, 50, 60]) p.line(x - 4, 38, x + 4, 62, 2.5, lighten(c, 0.5))
}

const bar: Shape = (p, c, a) => {
  p.rrect(18, 30, 64, 40, 4, c)
  for (const x of [34, 50, 66]) p.line(x, 32, x, 68, 1.5, darken(c, 0.25))
  p.line(20, 50, 80, 50, 1.5, darken(c, 0.25))
  // Painted last to hide the scored lines beneath, and 2 units larger than the bar on its outer
  // sides so that it reads as a wrapper around it.
  p.poly(
    [
      [50, 28],
      [84, 28],
      [84, 72],
      [58, 72],
    ],
    onColour(c, a),
  )
}

const loaf: Shape = (p, c) => {
  p.rrect(20, 46, 60, 36, 8, c)
  for (const x of [32, 50, 68]) p.circle(x, 46, 13, c)
  for (const x of [36, 50, 64]) p.line(x - 4, 40, x + 4, 52, 2, lighten(c, 0.4))
}

const gift: Shape = (p, c, a) => {
  // A ribbon in the box's own colour becomes yellow; the result is still adjusted against the box,
  // and all parts of the bow share it.
  const ribbon = onColour(c, a === c ? '#FFD54F' : a)
  p.rect(22, 44, 56, 40, c)
  p.rect(18, 34, 64, 12, darken(c, 0.12))
  p.rect(46, 34, 8, 50, ribbon)
  p.ellipse(40, 28, 10, 6, ribbon, 0.4)
  p.ellipse(60, 28, 10, 6, ribbon, -0.4)
  p.circle(50, 32, 4, darken(ribbon, 0.15))
}

/**
 * The box entry must stay: shapeOf returns it for names it does not find.
 */
export const packedShapes: Record<string, Shape> = {
  can,
  bottle,
  jar,
  carton,
  bag,
  box,
  packet,
  cup,
  cookie,
  cake,
  nut,
  candy,
  bar,
  loaf,
  gift,
}
