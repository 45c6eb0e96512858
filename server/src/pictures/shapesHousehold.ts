// Household goods and dry-cleaning services, drawn in the pen's 100 x 100 unit box.
import { darken, lighten } from './colours.ts'
import type { Shape } from './shapesProduce.ts'

/**
 * Draws household goods and garments as stacked flat pieces, mostly tinted from the one colour
 * passed in. Later pieces cover the joins of earlier ones, so reordering calls can expose a seam
 * or bury a detail. The functions are independent of each other and are looked up through the
 * record at the end.
 */
const roll: Shape = (p, c) => {
  p.rrect(30, 30, 40, 50, 3, c)
  p.poly(
    [
      [30, 70],
      [30, 88],
      [46, 84],
      [46, 72],
    ],
    lighten(c, 0.3),
  )
  p.ellipse(50, 30, 20, 7, lighten(c, 0.4))
  p.ellipse(50, 30, 7, 2.6, '#8D6E63')
  p.rect(60, 34, 4, 42, darken(c, 0.1))
}

const tube: Shape = (p, c, a) => {
  p.poly(
    [
      [34, 18],
      [66, 18],
      [62, 72],
      [38, 72],
    ],
    c,
  )
  p.rect(34, 16, 32, 4, darken(c, 0.2))
  p.rrect(42, 72, 16, 12, 3, darken(c, 0.3))
  // An accent equal to the tube's colour would make the label vanish, so it turns white. The
  // comparison is on exact text: the same colour in another letter case counts as different.
  p.rect(38, 34, 24, 14, a === c ? '#FFFFFF' : a)
}

const brush: Shape = (p, c) => {
  p.line(34, 84, 62, 30, 7, c)
  p.rrect(56, 12, 12, 22, 4, lighten(c, 0.7))
  for (const y of [16, 21, 26, 31]) p.line(57, y, 67, y, 1.2, lighten(c, 0.3))
}

const shirt: Shape = (p, c) => {
  p.poly(
    [
      [36, 20],
      [64, 20],
      [86, 34],
      [78, 48],
      [68, 42],
      [68, 84],
      [32, 84],
      [32, 42],
      [22, 48],
      [14, 34],
    ],
    c,
  )
  p.poly(
    [
      [40, 20],
      [50, 32],
      [60, 20],
      [56, 18],
      [44, 18],
    ],
    '#FFFFFF',
  )
  for (const y of [42, 54, 66, 78]) p.circle(50, y, 1.8, darken(c, 0.35))
  // The placket runs from the collar's point at (50, 32) to the hem at y 84.
  p.line(50, 32, 50, 84, 1, darken(c, 0.2))
}

const dress: Shape = (p, c) => {
  p.poly(
    [
      [40, 16],
      [60, 16],
      [62, 40],
      [80, 86],
      [20, 86],
      [38, 40],
    ],
    c,
  )
  p.rect(37, 38, 26, 5, darken(c, 0.25))
  p.line(44, 16, 40, 8, 1.5, '#9E9E9E')
  p.line(56, 16, 60, 8, 1.5, '#9E9E9E')
}

const trousers: Shape = (p, c) => {
  p.poly(
    [
      [30, 16],
      [70, 16],
      [74, 86],
      [56, 86],
      [50, 36],
      [44, 86],
      [26, 86],
    ],
    c,
  )
  p.rect(30, 16, 40, 6, darken(c, 0.25))
  p.circle(50, 19, 1.8, '#FFD54F')
}

const coat: Shape = (p, c) => {
  p.poly(
    [
      [36, 14],
      [64, 14],
      [84, 28],
      [80, 88],
      [20, 88],
      [16, 28],
    ],
    c,
  )
  p.poly(
    [
      [40, 14],
      [50, 44],
      [60, 14],
    ],
    '#ECEFF1',
  )
  // The lapels share their inner edges with the pale V painted before them and mirror each other
  // about x = 50: 34 here pairs with 66 below. Move both together.
  p.poly(
    [
      [40, 14],
      [50, 44],
      [44, 50],
      [34, 22],
    ],
    darken(c, 0.2),
  )
  p.poly(
    [
      [60, 14],
      [50, 44],
      [56, 50],
      [66, 22],
    ],
    darken(c, 0.2),
  )
  for (const y of [56, 68, 80]) p.circle(50, y, 2, darken(c, 0.45))
}

const bedding: Shape = (p, c) => {
  // Stacked from the bottom up, each layer overlapping the one below by 2 units; the stitch lines
  // at 72, 54 and 36 run through the layers' middles.
  p.rrect(18, 62, 64, 20, 6, darken(c, 0.15))
  p.rrect(22, 44, 60, 20, 6, c)
  p.rrect(18, 26, 64, 20, 6, lighten(c, 0.3))
  for (const y of [36, 54, 72]) p.line(26, y, 74, y, 1.2, lighten(c, 0.55))
}

const shoe: Shape = (p, c) => {
  p.poly(
    [
      [18, 70],
      [22, 40],
      [40, 38],
      [52, 54],
      [84, 62],
      [84, 72],
    ],
    c,
  )
  p.rrect(16, 70, 70, 9, 4, '#FAFAFA')
  // The last lace ends at (48, 50), just inside the upper's sloping front edge, which is at x 49
  // there.
  for (const x of [30, 36, 42]) p.line(x, 42, x + 6, 50, 1.6, lighten(c, 0.6))
  p.rect(18, 74, 68, 2, darken('#FAFAFA', 0.2))
}

const handbag: Shape = (p, c) => {
  p.path(
    [
      [34, 40],
      [36, 24],
      [50, 18],
      [64, 24],
      [66, 40],
    ],
    4,
    darken(c, 0.3),
  )
  // Starts at y 38, above the strap's ends at y 40, so the bag hides them.
  p.rrect(20, 38, 60, 44, 8, c)
  p.rect(20, 48, 60, 4, darken(c, 0.15))
  p.rrect(45, 46, 10, 8, 2, '#FFD54F')
}

export const householdShapes: Record<string, Shape> = {
  roll,
  tube,
  brush,
  shirt,
  dress,
  trousers,
  coat,
  bedding,
  shoe,
  handbag,
}
