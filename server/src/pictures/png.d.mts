// Types of png.mjs for the TypeScript that imports it directly (the test helpers that read
// screenshots and drawn assets); canvas.ts types the canvas itself.

/** Pixels of a decoded PNG, RGBA, row by row. */
export interface DecodedPng {
  width: number
  height: number
  data: Buffer
}

/** Decodes an 8-bit, non-interlaced PNG (full colour with or without alpha, or palette). */
export function decodePNG(buf: Buffer): DecodedPng
