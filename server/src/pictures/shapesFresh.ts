// Meat, eggs, seafood and frozen foods, drawn in the pen's 100 x 100 unit box.
import { darken, lighten } from './colours.ts'
import type { Pt } from './pen.ts'
import { arc } from './pen.ts'
import type { Shape } from './shapesProduce.ts'

/**
 * Turns a pen and a base colour into layered drawings of animal and dough foods. Each function
 * paints from back to front, so the order of its calls decides what hides what, and most tints are
 * derived from the given colour with darken and lighten. Coordinates grow downwards and angles are
 * in radians. The functions keep no state and take no accent; the record at the end makes them
 * reachable by name once shapes.ts merges it.
 */
const BONE = '#FFF8E1'

const steak: Shape = (p, c) => {
  p.ellipse(50, 56, 35, 25, darken(c, 0.2), -0.2)
  p.ellipse(50, 55, 32, 22, c, -0.2)
  p.path(
    [
      [28, 52],
      [40, 46],
      [50, 54],
      [62, 46],
      [72, 50],
    ],
    2.5,
    lighten(c, 0.6),
  )
  p.path(
    [
      [34, 64],
      [46, 60],
      [58, 66],
      [68, 60],
    ],
    2,
    lighten(c, 0.5),
  )
}

const ribs: Shape = (p, c) => {
  p.rrect(20, 36, 60, 38, 12, c)
  // The slab spans y 36 to 74 and the bones y 30 to 80, so each bone sticks out 6 units at both
  // ends.
  for (const x of [30, 42, 54, 66]) {
    p.line(x, 30, x + 2, 80, 5, BONE)
    p.circle(x, 30, 3.5, BONE)
  }
  p.path(
    [
      [24, 52],
      [76, 50],
    ],
    2,
    lighten(c, 0.5),
  )
}

const drumstick: Shape = (p, c) => {
  p.line(30, 74, 46, 56, 8, BONE)
  p.circle(26, 74, 5, BONE)
  p.circle(31, 80, 5, BONE)
  // Painted after the bone so that the meat covers the bone's upper end at (46, 56).
  p.ellipse(60, 42, 24, 19, c, -0.7)
  p.ellipse(54, 36, 6, 4, lighten(c, 0.45), -0.7)
}

const skewer: Shape = (p, c) => {
  p.line(16, 84, 84, 16, 3, '#8D6E63')
  // t is the position along the stick: 0.5 gives (50, 50), and the 16-unit piece is shifted by 8
  // to centre it there.
  for (const t of [0.3, 0.5, 0.7]) {
    const x = 16 + 68 * t
    const y = 84 - 68 * t
    p.rrect(x - 8, y - 8, 16, 16, 4, t === 0.5 ? lighten(c, 0.35) : c)
  }
}

const egg: Shape = (p, c) => {
  for (const x of [32, 50, 68]) {
    p.ellipse(x, 54, 11, 15, darken(c, 0.08))
    p.ellipse(x - 0.5, 53, 10, 14, c)
    p.ellipse(x - 4, 48, 2.5, 4, '#FFFFFF')
  }
  // The tray comes after the eggs and hides their lower part, from y 60 down.
  p.rrect(16, 60, 68, 22, 6, '#BCAAA4')
  for (const x of [32, 50, 68]) p.ellipse(x, 61, 10, 4, '#A1887F')
}

const sausage: Shape = (p, c) => {
  p.line(26, 72, 74, 36, 20, c)
  p.line(32, 62, 66, 38, 4, lighten(c, 0.35))
  p.line(18, 80, 22, 76, 3, '#FFF3E0')
  p.line(78, 32, 82, 28, 3, '#FFF3E0')
}

const fish: Shape = (p, c) => {
  p.poly(
    [
      [70, 55],
      [90, 38],
      [86, 55],
      [90, 72],
    ],
    darken(c, 0.15),
  )
  p.poly(
    [
      [40, 42],
      [54, 30],
      [60, 42],
    ],
    darken(c, 0.15),
  )
  p.ellipse(44, 55, 32, 17, c)
  p.ellipse(42, 62, 22, 7, lighten(c, 0.4))
  p.circle(24, 51, 4, '#FFFFFF')
  p.circle(23, 51, 2, '#212121')
  p.path(arc(34, 55, 10, -0.9, 0.9, 6), 1.5, darken(c, 0.25))
}

const shrimp: Shape = (p, c) => {
  const pts = arc(50, 50, 22, Math.PI * 1.1, Math.PI * 2.6, 9)
  // Radii shrink by 0.9 per point, from 12 at the head, so the overlapping circles taper towards
  // the tail; odd and even points alternate in tint to show segments.
  pts.forEach(([x, y], i) => p.circle(x, y, 12 - i * 0.9, i % 2 ? c : darken(c, 0.08)))
  const [tx, ty] = pts[pts.length - 1]
  p.poly(
    [
      [tx, ty],
      [tx - 12, ty + 10],
      [tx - 4, ty + 14],
    ],
    darken(c, 0.15),
  )
  p.path(
    [
      [pts[0][0], pts[0][1]],
      [14, 24],
      [30, 12],
    ],
    1,
    darken(c, 0.3),
  )
  p.circle(pts[0][0] - 3, pts[0][1] - 4, 2, '#212121')
}

const crab: Shape = (p, c) => {
  // s mirrors the limbs about x = 50: the claw centre is at 82 for s = 1 and at 18 for s = -1. The
  // body is painted afterwards to cover the joints.
  for (const s of [-1, 1]) {
    for (const k of [0, 1, 2])
      p.path(
        [
          [50 + s * 20, 62 + k * 5],
          [50 + s * 34, 66 + k * 7],
          [50 + s * 38, 78 + k * 4],
        ],
        3,
        darken(c, 0.15),
      )
    p.line(50 + s * 18, 50, 50 + s * 30, 34, 4, c)
    p.circle(50 + s * 32, 30, 8, c)
    p.poly(
      [
        [50 + s * 30, 22],
        [50 + s * 38, 20],
        [50 + s * 32, 30],
      ],
      lighten(c, 0.9),
    )
  }
  p.ellipse(50, 62, 27, 18, c)
  p.circle(44, 50, 3, '#FFFFFF')
  p.circle(56, 50, 3, '#FFFFFF')
  p.circle(44, 50, 1.5, '#212121')
  p.circle(56, 50, 1.5, '#212121')
}

const shell: Shape = (p, c) => {
  p.poly([[50, 78], ...arc(50, 70, 34, Math.PI * 1.08, Math.PI * 1.92, 20)], c)
  for (let i = 1; i < 8; i++) {
    // Divides the fan's 0.84 pi sweep into eight parts and skips both edges; i = 4 gives 1.5 pi, a
    // rib straight up to (50, 38).
    const t = Math.PI * (1.08 + (0.84 * i) / 8)
    p.line(50, 76, 50 + Math.cos(t) * 32, 70 + Math.sin(t) * 32, 1.6, darken(c, 0.2))
  }
  p.rrect(42, 74, 16, 8, 3, darken(c, 0.15))
}

const dumpling: Shape = (p, c) => {
  p.ellipse(50, 70, 36, 6, darken(c, 0.15))
  p.poly(arc(50, 70, 34, Math.PI, Math.PI * 2, 20), c)
  for (let i = 1; i < 8; i++) {
    const t = Math.PI * (1 + i / 8)
    // Centred at radius 33 with a size of 3.6, the pleats reach past the dough's radius of 34 and
    // scallop its edge.
    p.circle(50 + Math.cos(t) * 33, 70 + Math.sin(t) * 33, 3.6, darken(c, 0.08))
  }
  p.ellipse(40, 52, 8, 4, lighten(c, 0.5), -0.4)
}

const ball: Shape = (p, c) => {
  for (const [x, y] of [
    [36, 60],
    [64, 60],
    [50, 38],
  ] as Pt[]) {
    // Each ball is finished before the next, so the top one, drawn last, overlaps the lower two.
    p.circle(x, y, 17, darken(c, 0.12))
    p.circle(x - 1, y - 1, 15.5, c)
    p.circle(x - 6, y - 6, 3.5, lighten(c, 0.55))
  }
}

const bun: Shape = (p, c) => {
  p.ellipse(50, 64, 32, 18, darken(c, 0.06))
  p.circle(50, 56, 24, c)
  for (const a of [-0.9, -0.45, 0, 0.45, 0.9])
    p.line(50, 36, 50 + Math.sin(a) * 18, 36 + Math.cos(a) * 14, 1.5, darken(c, 0.18))
  p.circle(50, 35, 3, darken(c, 0.15))
}

export const freshShapes: Record<string, Shape> = {
  steak,
  ribs,
  drumstick,
  skewer,
  egg,
  sausage,
  fish,
  shrimp,
  crab,
  shell,
  dumpling,
  ball,
  bun,
}
