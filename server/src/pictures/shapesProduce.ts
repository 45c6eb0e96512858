// Fruit, vegetables, mushrooms and tofu, drawn in the pen's 100 x 100 unit box.
import { darken, lighten } from './colours.ts'
import type { Pen, Pt } from './pen.ts'
import { arc } from './pen.ts'

/**
 * A drawing is a function that paints on the pen with a main colour and an accent, and the other
 * shape files build on this type. A function may leave out the accent, as those in this file do.
 * They build a silhouette from overlapping pieces of one colour, then add details on top, so paint
 * order matters. Stems and leaves mostly use fixed colours, while shading is derived from the main
 * colour.
 */
export type Shape = (p: Pen, c: string, accent: string) => void

const STEM = '#6D4C41'
const LEAF = '#43A047'

/**
 * The highlight is 0.6 as wide as it is tall: r = 7 gives radii of 4.2 and 7. It goes last, or the
 * fruit would cover it.
 */
function shine(p: Pen, x: number, y: number, r: number, c: string): void {
  p.ellipse(x, y, r * 0.6, r, lighten(c, 0.5), -0.4)
}

const apple: Shape = (p, c) => {
  p.circle(41, 56, 24, c)
  p.circle(59, 56, 24, c)
  p.ellipse(50, 70, 25, 15, c)
  p.ellipse(50, 35, 8, 4, darken(c, 0.25))
  p.line(50, 36, 54, 20, 3.5, STEM)
  p.ellipse(62, 24, 10, 4.5, LEAF, -0.5)
  shine(p, 36, 48, 7, c)
}

const pear: Shape = (p, c) => {
  p.circle(50, 64, 23, c)
  p.circle(50, 40, 14, c)
  // Bridges the two circles in the same colour, filling the notches between neck and body.
  p.poly(
    [
      [37, 42],
      [63, 42],
      [72, 62],
      [28, 62],
    ],
    c,
  )
  p.line(50, 28, 52, 16, 3.5, STEM)
  p.ellipse(60, 20, 9, 4, LEAF, -0.4)
  shine(p, 40, 60, 7, c)
}

const orange: Shape = (p, c) => {
  p.circle(50, 55, 29, c)
  p.circle(50, 28, 2.5, darken(c, 0.3))
  p.ellipse(60, 25, 10, 4.5, LEAF, -0.3)
  for (const [x, y] of [
    [40, 60],
    [60, 48],
    [56, 70],
    [66, 62],
    [44, 44],
  ] as Pt[])
    p.circle(x, y, 1.2, darken(c, 0.12))
  shine(p, 38, 44, 8, c)
}

const strawberry: Shape = (p, c) => {
  p.circle(36, 44, 14, c)
  p.circle(64, 44, 14, c)
  p.poly(
    [
      [23, 46],
      [77, 46],
      [66, 68],
      [50, 86],
      [34, 68],
    ],
    c,
  )
  for (let i = 0; i < 12; i++) {
    // Seeds sit four to a row, and the middle row shifts right by 6. For i = 5, column 1 of row 1,
    // the seed is at (50, 58).
    const x = 32 + (i % 4) * 12 + (Math.floor(i / 4) % 2) * 6
    const y = 46 + Math.floor(i / 4) * 12
    if (y < 78) p.ellipse(x, y, 1.4, 2.2, '#FFF59D')
  }
  p.poly(
    [
      [34, 34],
      [44, 24],
      [50, 32],
      [56, 24],
      [66, 34],
      [50, 40],
    ],
    LEAF,
  )
}

const berry: Shape = (p, c) => {
  const rows: [number, number[]][] = [
    [38, [32, 44, 56, 68]],
    [50, [38, 50, 62]],
    [62, [32, 44, 56, 68]],
    [74, [44, 56]],
    [84, [50]],
  ]
  p.line(50, 30, 54, 16, 3, STEM)
  p.ellipse(40, 22, 11, 5, LEAF, 0.3)
  for (const [y, xs] of rows)
    for (const x of xs) {
      // Three circles, each smaller and further to the upper left, give every bead a dark rim and
      // a highlight. Beads are 17 wide but 12 apart, so later ones overlap earlier ones.
      p.circle(x, y, 8.5, darken(c, 0.15))
      p.circle(x - 0.8, y - 0.8, 7.5, c)
      p.circle(x - 3, y - 3, 1.8, lighten(c, 0.6))
    }
}

const banana: Shape = (p, c) => {
  const outer = arc(50, 24, 40, Math.PI * 0.15, Math.PI * 0.85)
  // Runs backwards, from 0.85 pi to 0.15 pi, so that appending it to the outer curve closes one
  // outline; in the same direction the sides would cross. At the middle the fruit is 16 deep, from
  // y 48 to 64.
  const inner = arc(50, 14, 34, Math.PI * 0.85, Math.PI * 0.15)
  p.poly([...outer, ...inner], c)
  p.path(arc(50, 20, 37, Math.PI * 0.25, Math.PI * 0.75), 1.5, darken(c, 0.15))
  // The outer curve starts at the right, which gets the stem; its last point, on the left, gets
  // the dark tip.
  p.circle(outer[0][0], outer[0][1] - 2, 3, STEM)
  p.circle(outer[outer.length - 1][0], outer[outer.length - 1][1] - 2, 2.5, '#3E2723')
}

const pineapple: Shape = (p, c) => {
  p.poly(
    [
      [50, 8],
      [44, 30],
      [56, 30],
    ],
    LEAF,
  )
  p.poly(
    [
      [34, 14],
      [46, 32],
      [52, 28],
    ],
    '#2E7D32',
  )
  p.poly(
    [
      [66, 14],
      [54, 32],
      [48, 28],
    ],
    '#2E7D32',
  )
  p.ellipse(50, 60, 21, 27, c)
  for (let row = 0; row < 6; row++)
    for (let col = 0; col < 4; col++) {
      const x = 38 + col * 8 + (row % 2) * 4
      const y = 40 + row * 8
      // Keeps the marks off the rim by testing against an ellipse a little smaller than the fruit.
      // In row 0, column 0 at (38, 40) scores about 1.04 and is dropped, while column 1 at (46,
      // 40) scores about 0.68 and is drawn.
      if (((x - 50) / 19) ** 2 + ((y - 60) / 25) ** 2 < 0.8)
        p.ellipse(x, y, 2.6, 1.6, darken(c, 0.25), 0.6)
    }
}

const kiwi: Shape = (p, c) => {
  p.circle(50, 54, 30, '#8D6E63')
  p.circle(50, 54, 25, c)
  p.circle(50, 54, 9, lighten(c, 0.7))
  for (let i = 0; i < 14; i++) {
    const t = (i / 14) * Math.PI * 2
    // The quarter turn added to t points each seed's long axis at the centre. The ring of radius
    // 13 lies between the core at 9 and the skin at 25.
    p.ellipse(50 + Math.cos(t) * 13, 54 + Math.sin(t) * 13, 1.2, 2.4, '#212121', t + Math.PI / 2)
  }
}

const melon: Shape = (p, c) => {
  p.ellipse(50, 56, 34, 28, c)
  for (const k of [-2, -1, 0, 1, 2]) {
    const pts: Pt[] = []
    for (let i = 0; i <= 10; i++) {
      const t = -Math.PI / 2 + (Math.PI * i) / 10
      // k sets how far a stripe bulges: 0 is straight, and 2 reaches x 76 at mid-height. The
      // cosine is 0 at both ends, so all stripes meet at (50, 29), where the stem starts, and at
      // (50, 83).
      pts.push([50 + Math.cos(t) * k * 13, 56 + Math.sin(t) * 27])
    }
    p.path(pts, 3, darken(c, 0.25))
  }
  p.line(50, 29, 52, 22, 3, STEM)
  shine(p, 34, 46, 7, c)
}

const leaf: Shape = (p, c) => {
  for (const a of [-0.7, -0.25, 0.25, 0.7]) {
    const x = 50 + Math.sin(a) * 18
    const y = 48 - Math.cos(a) * 8
    // The same angle places the leaf and tilts it, so the leaves fan out from the base; the outer
    // two are darker.
    p.ellipse(x, y, 13, 27, Math.abs(a) > 0.5 ? darken(c, 0.12) : c, a)
    p.line(50, 82, x + Math.sin(a) * 16, y - Math.cos(a) * 18, 1.5, lighten(c, 0.45))
  }
  // Covers the point at (50, 82) where the four veins meet.
  p.ellipse(50, 76, 9, 12, lighten(c, 0.6))
}

const broccoli: Shape = (p, c) => {
  p.poly(
    [
      [44, 54],
      [56, 54],
      [60, 86],
      [40, 86],
    ],
    '#9CCC65',
  )
  // The florets follow the stalk, since they must hide its flat top at y 54.
  for (const [x, y, r] of [
    [34, 46, 14],
    [50, 38, 16],
    [66, 46, 14],
    [42, 56, 11],
    [58, 56, 11],
  ])
    p.circle(x, y, r, darken(c, (x + y) % 2 ? 0.1 : 0))
}

const root: Shape = (p, c) => {
  p.ellipse(50, 56, 32, 22, c, 0.25)
  for (const [x, y] of [
    [36, 50],
    [56, 46],
    [62, 64],
    [44, 66],
  ] as Pt[])
    p.ellipse(x, y, 2.4, 1.4, darken(c, 0.3))
  shine(p, 38, 44, 5, c)
}

const carrot: Shape = (p, c) => {
  p.ellipse(42, 24, 5, 13, LEAF, -0.4)
  p.ellipse(52, 20, 5, 14, '#2E7D32')
  p.ellipse(62, 24, 5, 13, LEAF, 0.4)
  p.circle(50, 38, 13, c)
  p.poly(
    [
      [37, 38],
      [63, 38],
      [51, 90],
      [49, 90],
    ],
    c,
  )
  // The start moves right as the root narrows, from about 43.3 at y 48 to 46.7 at y 68, which
  // keeps the creases inside the left edge.
  for (const y of [48, 58, 68]) p.line(42 + (y - 40) / 6, y, 50, y + 1, 1.6, darken(c, 0.2))
}

const cucumber: Shape = (p, c) => {
  p.ellipse(50, 52, 13, 38, c, 0.6)
  for (let i = -3; i <= 3; i++) p.circle(50 + i * 6.5, 52 - i * 5, 1.3, lighten(c, 0.45))
  p.ellipse(72, 24, 3, 4, '#8D6E63', 0.6)
}

const pepper: Shape = (p, c) => {
  p.ellipse(38, 60, 14, 22, darken(c, 0.1))
  p.ellipse(62, 60, 14, 22, darken(c, 0.1))
  // The middle lobe comes after the darker side lobes and overlaps both, which leaves them looking
  // further back.
  p.ellipse(50, 60, 16, 25, c)
  p.poly(
    [
      [44, 36],
      [56, 36],
      [54, 30],
      [52, 20],
      [48, 20],
      [46, 30],
    ],
    '#2E7D32',
  )
  shine(p, 44, 54, 5, c)
}

const mushroom: Shape = (p, c) => {
  p.rrect(40, 44, 20, 38, 9, '#FFF8E1')
  p.ellipse(50, 44, 34, 20, c)
  for (const [x, y, r] of [
    [38, 38, 4],
    [56, 34, 5],
    [66, 44, 3],
  ])
    p.circle(x, y, r, lighten(c, 0.4))
}

const tofu: Shape = (p, c) => {
  p.poly(
    [
      [20, 40],
      [60, 40],
      [80, 28],
      [40, 28],
    ],
    lighten(c, 0.3),
  )
  // Shares the corner (60, 40) with the top and front faces; the lighter top, darker side and
  // plain front make the block look solid.
  p.poly(
    [
      [60, 40],
      [80, 28],
      [80, 64],
      [60, 78],
    ],
    darken(c, 0.12),
  )
  p.rect(20, 40, 40, 38, c)
}

/**
 * These entries are merged first in shapes.ts, so a later group using the same key would replace
 * the one here.
 */
export const produceShapes: Record<string, Shape> = {
  apple,
  pear,
  orange,
  strawberry,
  berry,
  banana,
  pineapple,
  kiwi,
  melon,
  leaf,
  broccoli,
  root,
  carrot,
  cucumber,
  pepper,
  mushroom,
  tofu,
}
