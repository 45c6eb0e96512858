import type { RawCanvas } from './canvas.ts'

export type Pt = [number, number]

/**
 * Draws on a canvas in a 100 x 100 unit box placed at (x0, y0) with `scale`
 * pixels per unit, so one illustration serves every picture size.
 */
export class Pen {
  constructor(
    readonly canvas: RawCanvas,
    private readonly x0: number,
    private readonly y0: number,
    private readonly scale: number,
  ) {}

  private px(x: number): number {
    return this.x0 + x * this.scale
  }

  private py(y: number): number {
    return this.y0 + y * this.scale
  }

  circle(cx: number, cy: number, r: number, c: string): void {
    this.canvas.fillCircle(this.px(cx), this.py(cy), r * this.scale, c)
  }

  /** Ellipse with radii rx, ry, turned by `rot` radians. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: string, rot = 0): void {
    const X = this.px(cx)
    const Y = this.py(cy)
    const a = rx * this.scale
    const b = ry * this.scale
    const cos = Math.cos(rot)
    const sin = Math.sin(rot)
    const m = Math.max(a, b) + 1
    this.canvas.fillShape(
      (x, y) => {
        const dx = x - X
        const dy = y - Y
        const u = dx * cos + dy * sin
        const v = -dx * sin + dy * cos
        return (u * u) / (a * a) + (v * v) / (b * b) <= 1
      },
      c,
      [X - m, Y - m, X + m, Y + m],
    )
  }

  rect(x: number, y: number, w: number, h: number, c: string): void {
    this.poly(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      c,
    )
  }

  rrect(x: number, y: number, w: number, h: number, r: number, c: string): void {
    const s = this.scale
    this.canvas.fillRoundRect(this.px(x), this.py(y), w * s, h * s, r * s, c)
  }

  poly(points: Pt[], c: string): void {
    this.canvas.fillPolygon(
      points.map(([x, y]) => [this.px(x), this.py(y)]),
      c,
    )
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, c: string): void {
    this.canvas.line(this.px(x0), this.py(y0), this.px(x1), this.py(y1), width * this.scale, c)
  }

  /** Connected thick segments through `points`. */
  path(points: Pt[], width: number, c: string): void {
    for (let i = 1; i < points.length; i++) {
      const [a, b] = [points[i - 1], points[i]]
      this.line(a[0], a[1], b[0], b[1], width, c)
    }
  }
}

/** Points of an arc around (cx, cy), angles in radians, for polygons and paths. */
export function arc(cx: number, cy: number, r: number, from: number, to: number, steps = 16): Pt[] {
  const out: Pt[] = []
  for (let i = 0; i <= steps; i++) {
    const t = from + ((to - from) * i) / steps
    out.push([cx + Math.cos(t) * r, cy + Math.sin(t) * r])
  }
  return out
}
