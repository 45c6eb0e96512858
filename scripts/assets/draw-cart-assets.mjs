// Draws the picture of an empty cart, in the greys of the other empty-list pictures.
// Run from the repository root: node scripts/assets/draw-cart-assets.mjs
import { Canvas } from './png.mjs'
import { saveAsset as save } from './saveAsset.mjs'

/** A shopping cart with nothing in its basket, a floor shadow under its wheels. */
function emptyCart() {
  const c = new Canvas(240, 200)
  const dark = '#C9C9C9'
  c.fillRoundRect(40, 176, 160, 8, 4, '#EFEFEF')
  // handle and the frame down to the basket
  c.line(30, 44, 56, 44, 8, dark)
  c.line(56, 44, 66, 66, 8, dark)
  // the basket: outer rim, paler inside, empty slats
  c.fillPolygon(
    [
      [62, 60],
      [206, 60],
      [188, 132],
      [82, 132],
    ],
    '#E3E3E3',
  )
  c.fillPolygon(
    [
      [72, 68],
      [196, 68],
      [182, 124],
      [88, 124],
    ],
    '#F7F7F7',
  )
  for (const x of [104, 128, 152]) c.line(x, 74, x - 2, 118, 4, '#DEDEDE')
  c.line(80, 96, 190, 96, 4, '#DEDEDE')
  // the frame under the basket and the wheels
  c.line(82, 132, 90, 150, 7, dark)
  c.line(90, 150, 190, 150, 7, dark)
  for (const x of [100, 176]) {
    c.fillCircle(x, 164, 12, dark)
    c.fillCircle(x, 164, 5, '#F7F7F7')
  }
  return c
}

save('order', 'cart_empty.png', emptyCart())
