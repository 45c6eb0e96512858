// The drawing half of draw-product-art.mjs: runs inside Chromium (its canvas has smooth
// scaling, colour filters and the Noto Sans SC headline font), given the decoded
// illustrations, and hands back RGBA pixels of every picture.
/* global document, Image, FontFace */

/**
 * Draws every job ({ key, name, colour, recipe, size, kind }) and answers
 * { key: base64 RGBA } for each. Runs in the page, so it is self-contained.
 */
export async function drawAllInPage({ jobs, sources, tints, font }) {
  // The weight given here matches the `700 …px Headline` font strings in `label`. The face has to
  // be loaded and added before any drawing, because canvas text does not wait for a font: it would
  // be measured and drawn in a fallback.
  const face = new FontFace('Headline', `url(data:font/ttf;base64,${font})`, { weight: '700' })
  await face.load()
  document.fonts.add(face)
  // Decoded pictures by illustration code. `art` reads this synchronously, so it must be filled
  // before the first job is drawn.
  const images = {}
  // Waits for every illustration at once. One that fails to decode rejects the whole call, with
  // its code in the message, before anything is drawn.
  await Promise.all(
    Object.entries(sources).map(
      ([code, b64]) =>
        new Promise((resolve, reject) => {
          // Both handlers are attached before `src` is set, so neither event can be missed.
          const im = new Image()
          im.onload = () => resolve((images[code] = im))
          im.onerror = () => reject(new Error(`illustration ${code} does not load`))
          im.src = `data:image/webp;base64,${b64}`
        }),
    ),
  )

  // ---- colours ----
  const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
  // Takes an RGB triple, not a hex string. `| 0` drops the fractions that `mixRgb` leaves, so a
  // channel of 63.75 is written as 63.
  const css = ([r, g, b], a = 1) => `rgba(${r | 0},${g | 0},${b | 0},${a})`
  // Linear blend per channel: t = 0 gives `a`, t = 1 gives `b`.
  const mixRgb = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)
  // Takes a `#rrggbb` string and returns an `rgba(...)` string, so the result can be used as a
  // fill but not passed back through `hex`. Black lightened by 0.25 gives rgba(63,63,63,1).
  const lighter = (c, t) => css(mixRgb(hex(c), [255, 255, 255], t))
  const darker = (c, t) => css(mixRgb(hex(c), [0, 0, 0], t))
  // Relative luminance as WCAG defines it: each sRGB channel is made linear, then weighted, giving
  // 0 for black and 1 for white.
  const lum = (rgb) => {
    const [r, g, b] = rgb.map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // WCAG contrast ratio. Sorting puts the lighter colour on top, so the argument order does not
  // matter; black against white gives 1.05 / 0.05 = 21.
  const contrast = (a, b) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
    return (x + 0.05) / (y + 0.05)
  }
  /** The product's colour, darkened until it reads at 4.5:1 (with room) on the label. */
  const inkOn = (colour, ground = [255, 255, 255]) => {
    // Each step keeps 88% of every channel. White on a white ground needs seven steps, ending near
    // 104 per channel at about 5.5:1. The limit of 30 steps leaves about 2% of the colour, so the
    // loop ends even when the target cannot be reached by darkening.
    let rgb = hex(colour)
    for (let t = 0; contrast(rgb, ground) < 5.2 && t < 30; t++) rgb = mixRgb(rgb, [0, 0, 0], 0.12)
    return rgb
  }
  // Contrast failures are gathered here rather than thrown on the spot, so one run reports every
  // failing label together at the end.
  const problems = []

  // ---- pieces ----
  function roundRect(ctx, x, y, w, h, r) {
    // Starts a new path, so whatever path was being built is dropped. The caller fills, strokes or
    // clips the result itself.
    ctx.beginPath()
    ctx.roundRect(x, y, w, h, r)
  }

  // Draws a name on a rounded plate centred on (cx, cy). `size` is the largest font size tried and
  // `maxW` the widest the plate may be; `colour` must be `#rrggbb`, since it goes through `hex`.
  function label(ctx, text, cx, cy, maxW, size, colour, { fill = [255, 255, 255], pill } = {}) {
    ctx.font = `700 ${size}px Headline`
    let s = size
    // Measuring uses the current font, so the font is set again after every step down. 10 px is
    // the floor, whatever the width.
    while (ctx.measureText(text).width > maxW - 16 && s > 10) {
      s -= 1
      ctx.font = `700 ${s}px Headline`
    }
    // The plate gets 11 units of margin on each side until it meets `maxW`. With maxW = 200, a
    // text 100 wide gets a plate of 122, while one 184 wide gets 200 and keeps 8 on each side.
    const w = Math.min(maxW, ctx.measureText(text).width + 22)
    const h = s * 1.55
    // The save and restore keep the shadow to the plate; without them the border and the letters
    // would cast one too.
    ctx.save()
    ctx.shadowColor = 'rgba(0,0,0,0.18)'
    ctx.shadowBlur = 4
    ctx.shadowOffsetY = 1.5
    ctx.fillStyle = css(fill)
    roundRect(ctx, cx - w / 2, cy - h / 2, w, h, pill ? h / 2 : 7)
    ctx.fill()
    ctx.restore()
    ctx.strokeStyle = css(hex(colour), 0.9)
    ctx.lineWidth = 2
    // Inset by 1 because a 2-unit line straddles its path: the outer edge of the border then falls
    // on the edge of the plate.
    roundRect(ctx, cx - w / 2 + 1, cy - h / 2 + 1, w - 2, h - 2, pill ? h / 2 : 6)
    ctx.stroke()
    const ink = inkOn(colour, fill)
    // `inkOn` aims at 5.2, so a label only lands here when its steps ran out below 4.5, as can
    // happen on a dark `fill`.
    if (contrast(ink, fill) < 4.5) problems.push(`${text}: label contrast`)
    ctx.fillStyle = css(ink)
    // Alignment is set on every call because `cx` and `cy` name the middle of the plate, while the
    // canvas default is the left end of the baseline.
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(text, cx, cy + s * 0.04)
  }

  // Pictures drawn with paths, by illustration code. `art` looks here before it looks in `images`,
  // so an entry here wins over a loaded picture of the same code. Each draws inside the square (x,
  // y, s) with measures taken as fractions of `s`, and gets the tint filter as a fifth argument.
  // `fillet` is a helper whose extra arguments are colours.
  const custom = {
    dragonfruit(ctx, x, y, s) {
      const cx = x + s / 2
      const cy = y + s * 0.55
      // The inner circle sits up and to the left of the outer one, which puts the highlight there
      // and makes the flat ellipse look round. Other round pieces below use the same device.
      const g = ctx.createRadialGradient(cx - s * 0.12, cy - s * 0.14, s * 0.05, cx, cy, s * 0.42)
      g.addColorStop(0, '#FF6FB5')
      g.addColorStop(1, '#C2185B')
      ctx.fillStyle = g
      ctx.beginPath()
      ctx.ellipse(cx, cy, s * 0.36, s * 0.4, 0.2, 0, Math.PI * 2)
      ctx.fill()
      // Nine leaves at equal angles. Their roots lie at 0.32 and 0.36 of `s`, just inside the
      // body's radii of 0.36 and 0.4, so they join it without a gap.
      for (let i = 0; i < 9; i++) {
        const a = (i / 9) * Math.PI * 2
        const px = cx + Math.cos(a) * s * 0.32
        const py = cy + Math.sin(a) * s * 0.36
        ctx.fillStyle = i % 2 ? '#7CB342' : '#9CCC65'
        ctx.beginPath()
        ctx.moveTo(px - s * 0.05, py)
        ctx.quadraticCurveTo(
          px + Math.cos(a) * s * 0.12,
          py + Math.sin(a) * s * 0.12,
          px + s * 0.05,
          py - s * 0.02,
        )
        ctx.fill()
      }
      ctx.fillStyle = '#8BC34A'
      ctx.beginPath()
      ctx.moveTo(cx - s * 0.08, cy - s * 0.38)
      ctx.quadraticCurveTo(cx, cy - s * 0.58, cx + s * 0.1, cy - s * 0.4)
      ctx.fill()
      // The cut half shows the white, black-seeded flesh.
      const hx = cx + s * 0.2
      const hy = cy + s * 0.2
      ctx.fillStyle = '#C2185B'
      ctx.beginPath()
      ctx.ellipse(hx, hy, s * 0.22, s * 0.2, -0.3, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#FFF8F0'
      ctx.beginPath()
      ctx.ellipse(hx, hy, s * 0.19, s * 0.17, -0.3, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#212121'
      // Each seed turns about 137.5 degrees further than the last and its radius grows with the
      // square root of `i`, which spreads the seeds evenly: the first 10 of 40 fill half the
      // radius, a quarter of the area. No random numbers are involved, so every run gives the same
      // picture. The other loops with this angle work alike.
      for (let i = 0; i < 40; i++) {
        const a = i * 2.39996
        const rr = Math.sqrt(i / 40) * s * 0.15
        ctx.fillRect(hx + Math.cos(a) * rr, hy + Math.sin(a) * rr * 0.9, s * 0.012, s * 0.012)
      }
    },
    pumpkin(ctx, x, y, s) {
      const cy = y + s * 0.58
      // Ribs run from the outside in, so each nearer one overlaps its neighbours and the middle
      // one, drawn last, lies on top.
      for (const [dx, rx, shade] of [
        [-0.26, 0.2, '#E65100'],
        [0.26, 0.2, '#E65100'],
        [-0.12, 0.2, '#F57C00'],
        [0.12, 0.2, '#F57C00'],
        [0, 0.2, '#FB8C00'],
      ]) {
        const g = ctx.createRadialGradient(
          x + s * (0.45 + dx),
          cy - s * 0.1,
          s * 0.02,
          x + s * (0.5 + dx),
          cy,
          s * 0.3,
        )
        g.addColorStop(0, '#FFB74D')
        g.addColorStop(1, shade)
        ctx.fillStyle = g
        ctx.beginPath()
        ctx.ellipse(x + s * (0.5 + dx), cy, s * rx, s * 0.3, 0, 0, Math.PI * 2)
        ctx.fill()
      }
      ctx.fillStyle = '#558B2F'
      ctx.beginPath()
      ctx.moveTo(x + s * 0.46, cy - s * 0.28)
      ctx.quadraticCurveTo(x + s * 0.5, cy - s * 0.5, x + s * 0.62, cy - s * 0.48)
      ctx.lineTo(x + s * 0.56, cy - s * 0.27)
      ctx.fill()
    },
    yam(ctx, x, y, s) {
      ctx.save()
      // From here the origin is the centre of the square, so the turn is about the middle and the
      // coordinates run from -0.5 to 0.5 of `s`. `skewer` and `fillet` do the same.
      ctx.translate(x + s / 2, y + s / 2)
      ctx.rotate(-0.6)
      // Each pair is the root's distance from the centre line and half its length, so 0.44 makes a
      // root 0.88 of `s` long.
      for (const [dy, len] of [
        [-0.12, 0.44],
        [0.14, 0.4],
      ]) {
        const g = ctx.createLinearGradient(0, s * (dy - 0.08), 0, s * (dy + 0.08))
        g.addColorStop(0, '#E8D5B5')
        g.addColorStop(1, '#A68A64')
        ctx.fillStyle = g
        roundRect(ctx, -s * len, s * (dy - 0.075), s * len * 2, s * 0.15, s * 0.075)
        ctx.fill()
        ctx.strokeStyle = 'rgba(110,85,55,0.7)'
        ctx.lineWidth = s * 0.006
        for (let i = 0; i < 14; i++) {
          // Spreads 14 hairs from -0.9 to +0.9 of the half length, clear of the rounded ends: i =
          // 0 gives the first, i = 13 the last.
          const px = -s * len * 0.9 + (i / 13) * s * len * 1.8
          ctx.beginPath()
          ctx.moveTo(px, s * (dy - 0.075))
          ctx.lineTo(px + s * 0.01, s * (dy - 0.1))
          ctx.moveTo(px + s * 0.02, s * (dy + 0.075))
          ctx.lineTo(px + s * 0.03, s * (dy + 0.1))
          ctx.stroke()
        }
      }
      // The pale cut face sits at (0.4, 0.14), which is the right-hand end of the second root.
      ctx.fillStyle = '#FFF8EC'
      ctx.beginPath()
      ctx.ellipse(s * 0.4, s * 0.14, s * 0.02, s * 0.072, 0, 0, Math.PI * 2)
      ctx.fill()
      ctx.restore()
    },
    skewer(ctx, x, y, s) {
      ctx.save()
      ctx.translate(x + s / 2, y + s / 2)
      ctx.rotate(-0.7)
      ctx.fillStyle = '#D7B98E'
      // The stick goes down first, so the four pieces drawn over it seem threaded on. Their
      // centres fall at -0.3, -0.1, 0.1 and 0.3 of `s`.
      ctx.fillRect(-s * 0.48, -s * 0.015, s * 0.96, s * 0.03)
      for (let i = 0; i < 4; i++) {
        const cx = -s * 0.3 + i * s * 0.2
        const g = ctx.createLinearGradient(0, -s * 0.1, 0, s * 0.1)
        g.addColorStop(0, '#B5653A')
        g.addColorStop(1, '#6D3517')
        ctx.fillStyle = g
        roundRect(ctx, cx - s * 0.09, -s * 0.1, s * 0.18, s * 0.2, s * 0.05)
        ctx.fill()
        ctx.fillStyle = '#D84315'
        for (let k = 0; k < 5; k++)
          ctx.fillRect(
            cx - s * 0.05 + k * s * 0.022,
            -s * 0.05 + (k % 2) * s * 0.05,
            s * 0.014,
            s * 0.014,
          )
        ctx.fillStyle = '#F5E6C8'
        for (let k = 0; k < 3; k++)
          ctx.fillRect(
            cx - s * 0.03 + k * s * 0.025,
            s * 0.02 - (k % 2) * s * 0.06,
            s * 0.012,
            s * 0.008,
          )
      }
      ctx.restore()
    },
    tangyuan(ctx, x, y, s) {
      for (const [dx, dy, r] of [
        [0.32, 0.42, 0.17],
        [0.66, 0.42, 0.17],
        [0.49, 0.66, 0.18],
      ]) {
        const g = ctx.createRadialGradient(
          x + s * (dx - 0.05),
          y + s * (dy - 0.06),
          s * 0.02,
          x + s * dx,
          y + s * dy,
          s * r,
        )
        g.addColorStop(0, '#FFFFFF')
        g.addColorStop(1, '#E6E0D8')
        ctx.fillStyle = g
        ctx.beginPath()
        ctx.arc(x + s * dx, y + s * dy, s * r, 0, Math.PI * 2)
        ctx.fill()
      }
    },
    salmonfillet(ctx, x, y, s) {
      custom.fillet(ctx, x, y, s, '#FF8A50', '#F4511E', 'rgba(255,240,230,0.9)')
    },
    codfillet(ctx, x, y, s) {
      custom.fillet(ctx, x, y, s, '#FFFDF5', '#E8DCC4', 'rgba(200,185,160,0.7)')
    },
    /** A fish fillet: a long tapering piece with the flakes' lines across it. */
    fillet(ctx, x, y, s, light, deep, lines) {
      ctx.save()
      ctx.translate(x + s / 2, y + s / 2)
      ctx.rotate(-0.35)
      const g = ctx.createLinearGradient(0, -s * 0.2, 0, s * 0.2)
      g.addColorStop(0, light)
      g.addColorStop(1, deep)
      ctx.fillStyle = g
      ctx.beginPath()
      ctx.moveTo(-s * 0.44, s * 0.02)
      ctx.quadraticCurveTo(-s * 0.3, -s * 0.2, s * 0.1, -s * 0.19)
      ctx.quadraticCurveTo(s * 0.42, -s * 0.16, s * 0.46, 0)
      ctx.quadraticCurveTo(s * 0.4, s * 0.17, s * 0.05, s * 0.18)
      ctx.quadraticCurveTo(-s * 0.3, s * 0.18, -s * 0.44, s * 0.02)
      ctx.fill()
      ctx.strokeStyle = lines
      ctx.lineWidth = s * 0.014
      // Eight bowed lines, 0.09 of `s` apart. The range is lopsided (-3 to 4) because the fillet
      // is broader towards its right end.
      for (let i = -3; i <= 4; i++) {
        ctx.beginPath()
        ctx.moveTo(i * s * 0.09 - s * 0.03, -s * 0.16)
        ctx.quadraticCurveTo(i * s * 0.09 + s * 0.04, 0, i * s * 0.09 - s * 0.02, s * 0.16)
        ctx.stroke()
      }
      ctx.restore()
    },
    enoki(ctx, x, y, s) {
      for (let i = 0; i < 22; i++) {
        // The foot repeats every 11 stems and stays between 0.3 and 0.7 of `s`, while the tip goes
        // on moving right from 0.12 to about 0.86, so the bunch fans out upwards.
        const bx = x + s * 0.3 + (i % 11) * s * 0.04
        const tx = x + s * 0.12 + i * s * 0.035
        const ty = y + s * 0.12 + (i % 3) * s * 0.05
        ctx.strokeStyle = i % 2 ? '#F5EBD6' : '#EADBB8'
        ctx.lineWidth = s * 0.025
        ctx.beginPath()
        ctx.moveTo(bx, y + s * 0.88)
        ctx.quadraticCurveTo((bx + tx) / 2, y + s * 0.5, tx, ty)
        ctx.stroke()
        ctx.fillStyle = '#E8D3A8'
        ctx.beginPath()
        ctx.ellipse(tx, ty, s * 0.03, s * 0.022, 0, 0, Math.PI * 2)
        ctx.fill()
      }
      // The band comes after the stems so that it covers their feet.
      ctx.fillStyle = '#C9A86A'
      roundRect(ctx, x + s * 0.28, y + s * 0.78, s * 0.46, s * 0.14, s * 0.05)
      ctx.fill()
    },
    tofu(ctx, x, y, s) {
      // `l`, `t`, `w` and `h` are the front face; `d` is how far the top and side faces run back,
      // up and to the right.
      const [l, t, w, h, d] = [x + s * 0.15, y + s * 0.38, s * 0.56, s * 0.4, s * 0.16]
      ctx.fillStyle = '#FFFDF3'
      ctx.beginPath()
      ctx.moveTo(l, t)
      ctx.lineTo(l + d, t - d)
      ctx.lineTo(l + w + d, t - d)
      ctx.lineTo(l + w, t)
      ctx.fill()
      ctx.fillStyle = '#F1E7CC'
      ctx.beginPath()
      ctx.moveTo(l + w, t)
      ctx.lineTo(l + w + d, t - d)
      ctx.lineTo(l + w + d, t + h - d)
      ctx.lineTo(l + w, t + h)
      ctx.fill()
      const g = ctx.createLinearGradient(0, t, 0, t + h)
      g.addColorStop(0, '#FFF9E6')
      g.addColorStop(1, '#F5E9C8')
      ctx.fillStyle = g
      ctx.fillRect(l, t, w, h)
    },
    tofuskin(ctx, x, y, s) {
      // Sheets are 0.14 of `s` tall but only 0.1 apart, so each one covers the lower edge of the
      // one before.
      for (let i = 0; i < 5; i++) {
        ctx.fillStyle = i % 2 ? '#F3CF7A' : '#FFE0A0'
        ctx.strokeStyle = '#D9A94A'
        ctx.lineWidth = s * 0.01
        roundRect(
          ctx,
          x + s * 0.12 + i * 3,
          y + s * 0.25 + i * s * 0.1,
          s * 0.72,
          s * 0.14,
          s * 0.06,
        )
        ctx.fill()
        ctx.stroke()
      }
    },
    yuba(ctx, x, y, s) {
      for (let i = 0; i < 9; i++) {
        ctx.strokeStyle = i % 2 ? '#E7B24C' : '#F6CC6E'
        ctx.lineWidth = s * 0.07
        // The round cap would stay on the context after this; the restore in `art` takes it off
        // again.
        ctx.lineCap = 'round'
        ctx.beginPath()
        ctx.moveTo(x + s * 0.15 + i * s * 0.03, y + s * 0.85 - i * s * 0.02)
        ctx.lineTo(x + s * 0.55 + i * s * 0.04, y + s * 0.15 + i * s * 0.02)
        ctx.stroke()
      }
    },
    mince(ctx, x, y, s, tint) {
      ctx.save()
      // The one path drawing that uses the tint. For loaded pictures `art` sets the filter itself,
      // but for path drawings it only passes it on. An empty or missing tint becomes 'none'.
      ctx.filter = tint || 'none'
      ctx.fillStyle = '#D9485F'
      ctx.beginPath()
      ctx.ellipse(x + s / 2, y + s * 0.6, s * 0.4, s * 0.25, 0, 0, Math.PI * 2)
      ctx.fill()
      for (let i = 0; i < 160; i++) {
        const a = i * 2.39996
        // The grains spread over radii of 0.36 and 0.21, so with their own radius of 0.022 they
        // stay inside the base ellipse of 0.4 by 0.25.
        const rr = Math.sqrt(i / 160)
        ctx.fillStyle = i % 3 ? '#F28B9A' : '#B8324A'
        ctx.beginPath()
        ctx.arc(
          x + s / 2 + Math.cos(a) * rr * s * 0.36,
          y + s * 0.6 + Math.sin(a) * rr * s * 0.21,
          s * 0.022,
          0,
          Math.PI * 2,
        )
        ctx.fill()
      }
      ctx.restore()
    },
    quail(ctx, x, y, s) {
      ctx.fillStyle = '#EFE3CF'
      ctx.beginPath()
      ctx.ellipse(x + s / 2, y + s / 2, s * 0.3, s * 0.38, 0, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#5D4037'
      for (let i = 0; i < 26; i++) {
        const a = i * 2.39996
        // The factor 0.9 keeps the spots off the rim. The widest spot is 0.049 of `s`, so the
        // furthest reach sideways is below 0.9 × 0.27 + 0.049 = 0.292, inside the shell's 0.3.
        const rr = Math.sqrt(i / 26) * 0.9
        ctx.beginPath()
        ctx.arc(
          x + s / 2 + Math.cos(a) * rr * s * 0.27,
          y + s / 2 + Math.sin(a) * rr * s * 0.34,
          s * (0.025 + (i % 3) * 0.012),
          0,
          Math.PI * 2,
        )
        ctx.fill()
      }
    },
    // Serves both as a picture of its own and as the base of the buns below. `_t` only holds the
    // place of the tint that `art` passes fifth; without it the tint would be taken for the `top`
    // colour. A `mark` callback replaces the default pleats.
    bun(ctx, x, y, s, _t, top = '#FFFFFF', edge = '#E9E1D3', mark) {
      const g = ctx.createRadialGradient(
        x + s * 0.4,
        y + s * 0.4,
        s * 0.05,
        x + s / 2,
        y + s * 0.55,
        s * 0.45,
      )
      g.addColorStop(0, top)
      g.addColorStop(1, edge)
      ctx.fillStyle = g
      ctx.beginPath()
      // Two half ellipses in one path: the first runs over the top with a height of 0.3, the
      // second closes it underneath with only 0.12, giving a dome on a nearly flat base.
      ctx.ellipse(x + s / 2, y + s * 0.6, s * 0.42, s * 0.3, 0, Math.PI, 0)
      ctx.ellipse(x + s / 2, y + s * 0.6, s * 0.42, s * 0.12, 0, 0, Math.PI)
      ctx.fill()
      if (mark) mark(ctx, x, y, s)
      else {
        ctx.strokeStyle = 'rgba(150,130,100,0.55)'
        ctx.lineWidth = s * 0.02
        for (let i = 0; i < 6; i++) {
          ctx.beginPath()
          ctx.moveTo(x + s / 2, y + s * 0.34)
          ctx.quadraticCurveTo(
            x + s * (0.3 + i * 0.08),
            y + s * 0.4,
            x + s * (0.22 + i * 0.11),
            y + s * 0.56,
          )
          ctx.stroke()
        }
      }
    },
    custardbun(ctx, x, y, s) {
      custom.bun(ctx, x, y, s, null, '#FFF3C4', '#F2C14E', () => {
        ctx.fillStyle = '#E65100'
        ctx.beginPath()
        ctx.arc(x + s / 2, y + s * 0.42, s * 0.035, 0, Math.PI * 2)
        ctx.fill()
      })
    },
    pineapplebun(ctx, x, y, s) {
      custom.bun(ctx, x, y, s, null, '#FFD77A', '#D98E2B', () => {
        ctx.strokeStyle = 'rgba(140,80,20,0.6)'
        ctx.lineWidth = s * 0.018
        // Each step draws one X centred at 0.5 + 0.1 i. The Xs are 0.3 wide, so neighbours cross
        // and form the lattice.
        for (let i = -3; i <= 3; i++) {
          ctx.beginPath()
          ctx.moveTo(x + s * (0.5 + i * 0.1) - s * 0.15, y + s * 0.34)
          ctx.lineTo(x + s * (0.5 + i * 0.1) + s * 0.15, y + s * 0.68)
          ctx.moveTo(x + s * (0.5 + i * 0.1) + s * 0.15, y + s * 0.34)
          ctx.lineTo(x + s * (0.5 + i * 0.1) - s * 0.15, y + s * 0.68)
          ctx.stroke()
        }
      })
    },
    flossbun(ctx, x, y, s) {
      custom.bun(ctx, x, y, s, null, '#FFE2A8', '#D9A05B', () => {
        ctx.strokeStyle = '#A0522D'
        ctx.lineWidth = s * 0.012
        for (let i = 0; i < 40; i++) {
          const a = i * 2.39996
          const px = x + s / 2 + Math.cos(a) * s * 0.3 * Math.sqrt(i / 40)
          const py = y + s * 0.46 + Math.sin(a) * s * 0.12 * Math.sqrt(i / 40)
          ctx.beginPath()
          ctx.moveTo(px, py)
          ctx.lineTo(px + s * 0.04, py - s * 0.02)
          ctx.stroke()
        }
      })
    },
    teacake(ctx, x, y, s) {
      ctx.fillStyle = '#F3E9D2'
      ctx.beginPath()
      ctx.ellipse(x + s / 2, y + s * 0.55, s * 0.44, s * 0.34, 0, 0, Math.PI * 2)
      ctx.fill()
      ctx.strokeStyle = '#CBB892'
      ctx.lineWidth = s * 0.012
      for (let i = 0; i < 8; i++) {
        ctx.beginPath()
        ctx.moveTo(x + s / 2, y + s * 0.55)
        const a = (i / 8) * Math.PI * 2
        ctx.lineTo(x + s / 2 + Math.cos(a) * s * 0.42, y + s * 0.55 + Math.sin(a) * s * 0.32)
        ctx.stroke()
      }
      // Drawn after the eight spokes so that the disc hides the point where they meet.
      ctx.fillStyle = '#B71C1C'
      ctx.beginPath()
      ctx.arc(x + s / 2, y + s * 0.55, s * 0.14, 0, Math.PI * 2)
      ctx.fill()
    },
    tissue(ctx, x, y, s) {
      ctx.fillStyle = '#81D4FA'
      roundRect(ctx, x + s * 0.1, y + s * 0.35, s * 0.8, s * 0.5, s * 0.08)
      ctx.fill()
      ctx.fillStyle = '#0288D1'
      roundRect(ctx, x + s * 0.1, y + s * 0.55, s * 0.8, s * 0.12, s * 0.02)
      ctx.fill()
      ctx.fillStyle = '#FFFFFF'
      ctx.beginPath()
      ctx.moveTo(x + s * 0.35, y + s * 0.38)
      ctx.quadraticCurveTo(x + s * 0.5, y + s * 0.05, x + s * 0.65, y + s * 0.38)
      ctx.fill()
    },
    pod(ctx, x, y, s) {
      const g = ctx.createRadialGradient(
        x + s * 0.4,
        y + s * 0.4,
        s * 0.05,
        x + s / 2,
        y + s / 2,
        s * 0.4,
      )
      g.addColorStop(0, '#B39DDB')
      g.addColorStop(1, '#5E35B1')
      ctx.fillStyle = g
      roundRect(ctx, x + s * 0.15, y + s * 0.22, s * 0.7, s * 0.56, s * 0.25)
      ctx.fill()
      ctx.fillStyle = '#4FC3F7'
      ctx.beginPath()
      ctx.ellipse(x + s * 0.38, y + s * 0.5, s * 0.14, s * 0.2, 0.4, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = 'rgba(255,255,255,0.6)'
      ctx.beginPath()
      ctx.ellipse(x + s * 0.35, y + s * 0.33, s * 0.12, s * 0.05, -0.3, 0, Math.PI * 2)
      ctx.fill()
    },
    film(ctx, x, y, s) {
      ctx.fillStyle = 'rgba(225,245,254,0.95)'
      ctx.beginPath()
      ctx.ellipse(x + s * 0.5, y + s * 0.5, s * 0.16, s * 0.3, 0, 0, Math.PI * 2)
      ctx.fill()
      ctx.strokeStyle = '#81D4FA'
      ctx.lineWidth = s * 0.03
      ctx.stroke()
      ctx.fillStyle = '#B0BEC5'
      ctx.beginPath()
      ctx.ellipse(x + s * 0.5, y + s * 0.5, s * 0.06, s * 0.12, 0, 0, Math.PI * 2)
      ctx.fill()
    },
    foil(ctx, x, y, s) {
      const g = ctx.createLinearGradient(x, y + s * 0.2, x, y + s * 0.8)
      g.addColorStop(0, '#ECEFF1')
      g.addColorStop(0.5, '#90A4AE')
      g.addColorStop(1, '#CFD8DC')
      ctx.fillStyle = g
      ctx.beginPath()
      ctx.ellipse(x + s * 0.5, y + s * 0.5, s * 0.16, s * 0.3, 0, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#546E7A'
      ctx.beginPath()
      ctx.ellipse(x + s * 0.5, y + s * 0.5, s * 0.06, s * 0.12, 0, 0, Math.PI * 2)
      ctx.fill()
    },
    zipbag(ctx, x, y, s) {
      ctx.fillStyle = 'rgba(225,245,254,0.9)'
      ctx.strokeStyle = '#4FC3F7'
      ctx.lineWidth = s * 0.025
      roundRect(ctx, x + s * 0.18, y + s * 0.15, s * 0.64, s * 0.72, s * 0.06)
      ctx.fill()
      ctx.stroke()
      ctx.strokeStyle = '#1E88E5'
      ctx.lineWidth = s * 0.05
      ctx.beginPath()
      ctx.moveTo(x + s * 0.2, y + s * 0.27)
      ctx.lineTo(x + s * 0.8, y + s * 0.27)
      ctx.stroke()
    },
    binbags(ctx, x, y, s) {
      const g = ctx.createLinearGradient(x + s * 0.2, 0, x + s * 0.8, 0)
      g.addColorStop(0, '#212121')
      g.addColorStop(0.4, '#616161')
      g.addColorStop(1, '#212121')
      ctx.fillStyle = g
      roundRect(ctx, x + s * 0.2, y + s * 0.2, s * 0.6, s * 0.62, s * 0.06)
      ctx.fill()
      ctx.fillStyle = '#424242'
      ctx.beginPath()
      ctx.ellipse(x + s * 0.5, y + s * 0.2, s * 0.3, s * 0.08, 0, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#9E9E9E'
      ctx.beginPath()
      ctx.ellipse(x + s * 0.5, y + s * 0.2, s * 0.1, s * 0.03, 0, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#303030'
      ctx.beginPath()
      ctx.moveTo(x + s * 0.75, y + s * 0.7)
      ctx.quadraticCurveTo(x + s * 0.95, y + s * 0.8, x + s * 0.9, y + s * 0.95)
      ctx.lineTo(x + s * 0.7, y + s * 0.82)
      ctx.fill()
    },
    papercup(ctx, x, y, s) {
      ctx.fillStyle = '#FFF3E0'
      ctx.strokeStyle = '#D7A86E'
      ctx.lineWidth = s * 0.02
      ctx.beginPath()
      ctx.moveTo(x + s * 0.2, y + s * 0.2)
      ctx.lineTo(x + s * 0.8, y + s * 0.2)
      ctx.lineTo(x + s * 0.68, y + s * 0.88)
      ctx.lineTo(x + s * 0.32, y + s * 0.88)
      ctx.closePath()
      ctx.fill()
      ctx.stroke()
      ctx.fillStyle = '#FF8A65'
      ctx.fillRect(x + s * 0.25, y + s * 0.45, s * 0.5, s * 0.12)
    },
    pillow(ctx, x, y, s) {
      const g = ctx.createRadialGradient(
        x + s * 0.4,
        y + s * 0.4,
        s * 0.05,
        x + s / 2,
        y + s / 2,
        s * 0.5,
      )
      g.addColorStop(0, '#FFFFFF')
      g.addColorStop(1, '#B3E5FC')
      ctx.fillStyle = g
      ctx.beginPath()
      ctx.moveTo(x + s * 0.1, y + s * 0.3)
      ctx.quadraticCurveTo(x + s * 0.5, y + s * 0.18, x + s * 0.9, y + s * 0.3)
      ctx.quadraticCurveTo(x + s * 0.82, y + s * 0.5, x + s * 0.9, y + s * 0.74)
      ctx.quadraticCurveTo(x + s * 0.5, y + s * 0.84, x + s * 0.1, y + s * 0.74)
      ctx.quadraticCurveTo(x + s * 0.18, y + s * 0.5, x + s * 0.1, y + s * 0.3)
      ctx.fill()
      ctx.strokeStyle = '#81D4FA'
      ctx.lineWidth = s * 0.02
      ctx.stroke()
    },
    rug(ctx, x, y, s) {
      ctx.fillStyle = '#8D6E63'
      roundRect(ctx, x + s * 0.12, y + s * 0.22, s * 0.76, s * 0.56, s * 0.03)
      ctx.fill()
      ctx.fillStyle = '#FFCC80'
      roundRect(ctx, x + s * 0.2, y + s * 0.3, s * 0.6, s * 0.4, s * 0.02)
      ctx.fill()
      ctx.fillStyle = '#C62828'
      ctx.beginPath()
      ctx.moveTo(x + s * 0.5, y + s * 0.34)
      ctx.lineTo(x + s * 0.7, y + s * 0.5)
      ctx.lineTo(x + s * 0.5, y + s * 0.66)
      ctx.lineTo(x + s * 0.3, y + s * 0.5)
      ctx.fill()
      ctx.strokeStyle = '#D7CCC8'
      ctx.lineWidth = s * 0.012
      // The fringe threads run from 0.24 to about 0.75 of the height, within the rug's own 0.22 to
      // 0.78. Each pass draws the left and right thread of one row.
      for (let i = 0; i < 14; i++) {
        const fy = y + s * (0.24 + i * 0.039)
        ctx.beginPath()
        ctx.moveTo(x + s * 0.12, fy)
        ctx.lineTo(x + s * 0.05, fy)
        ctx.moveTo(x + s * 0.88, fy)
        ctx.lineTo(x + s * 0.95, fy)
        ctx.stroke()
      }
    },
  }

  /** One illustration filling the square (x, y, s). */
  function art(ctx, code, x, y, s, opts = {}) {
    // `opts.tint` is a name looked up in `tints`, whose values are canvas filter strings. An
    // unknown name gives undefined, which ends up as no filter.
    const tint = opts.tint ? tints[opts.tint] : ''
    // The shadow and filter, and whatever fill, line or cap style a custom drawing sets, are all
    // undone at the end, so a pack can go on drawing with its own styles.
    ctx.save()
    ctx.shadowColor = 'rgba(0,0,0,0.16)'
    ctx.shadowBlur = s * 0.05
    ctx.shadowOffsetY = s * 0.02
    if (custom[code]) custom[code](ctx, x, y, s, tint)
    else {
      const im = images[code]
      // Stops the whole run rather than leaving a hole in a picture. A code needs either an entry
      // in `custom` or a loaded source.
      if (!im) throw new Error(`no illustration ${code}`)
      ctx.filter = tint || 'none'
      let [w, h] = [s, s]
      // Widens and flattens the picture, with the width capped at 1.25 of the square. In a square
      // of 100, stretch 1.5 gives 112.5 by 66.7 and stretch 2 gives 125 by 50.
      if (opts.stretch) [w, h] = [s * Math.min(1.25, opts.stretch * 0.75), s / opts.stretch]
      // Comes second, so `squat` wins when a recipe sets both. A square of 100 gives 112 by 86.
      if (opts.squat) [w, h] = [s * 1.12, s * 0.86]
      // Centres the result. A picture wider than its square gets a negative offset and overhangs
      // both sides equally, by 6 units each for a squat one at s = 100.
      ctx.drawImage(im, x + (s - w) / 2, y + (s - h) / 2, w, h)
    }
    ctx.restore()
  }

  /** A few illustrations arranged in the box (x, y, w, h), the first one in front. */
  function group(ctx, codes, x, y, w, h, opts = {}) {
    // Takes one to four codes; there are only four places to put them. An empty list draws
    // nothing.
    const n = codes.length
    // The arrangement uses the largest square that fits, centred in the box, so a wide box leaves
    // room at the sides instead of distorting the pictures. Each spot below is a centre x, a
    // centre y and a size.
    const s = Math.min(w, h)
    const cx = x + w / 2
    const cy = y + h / 2
    let spots
    if (n === 1) spots = [[cx, cy, s]]
    else if (n === 2)
      spots = [
        [cx + s * 0.2, cy - s * 0.12, s * 0.68],
        [cx - s * 0.18, cy + s * 0.1, s * 0.72],
      ]
    else if (n === 3)
      spots = [
        [cx - s * 0.24, cy - s * 0.14, s * 0.56],
        [cx + s * 0.24, cy - s * 0.14, s * 0.56],
        [cx, cy + s * 0.16, s * 0.6],
      ]
    else
      spots = [
        [cx - s * 0.23, cy - s * 0.2, s * 0.5],
        [cx + s * 0.23, cy - s * 0.2, s * 0.5],
        [cx - s * 0.23, cy + s * 0.2, s * 0.5],
        [cx + s * 0.23, cy + s * 0.2, s * 0.5],
      ]
    // Both options change sizes only and leave the centres in place, so neighbours overlap less or
    // more. With both set the factors multiply to 0.972.
    if (opts.small) spots = spots.map(([a, b, c]) => [a, b, c * 0.9])
    if (opts.big) spots = spots.map(([a, b, c]) => [a, b, c * 1.08])
    // Drawn back to front: the first illustration named is the one in front.
    for (let i = n - 1; i >= 0; i--) {
      const [px, py, ps] = spots[i]
      // Spots hold centres while `art` wants the top left corner. `opts` goes to every picture, so
      // a recipe's tint or stretch applies to the whole group.
      art(ctx, codes[i], px - ps / 2, py - ps / 2, ps, opts)
    }
  }

  // A light streak near the left edge and shade at the right one. It fills a plain rectangle, so
  // each caller first clips to the body's outline.
  function gloss(ctx, x, y, w, h) {
    const g = ctx.createLinearGradient(x, 0, x + w, 0)
    g.addColorStop(0, 'rgba(255,255,255,0)')
    g.addColorStop(0.2, 'rgba(255,255,255,0.35)')
    g.addColorStop(0.32, 'rgba(255,255,255,0)')
    g.addColorStop(0.85, 'rgba(0,0,0,0)')
    g.addColorStop(1, 'rgba(0,0,0,0.16)')
    ctx.fillStyle = g
    ctx.fillRect(x, y, w, h)
  }

  // The gradient is fixed to canvas heights `y0` and `y1`, not to the shape being filled, so
  // callers pass the body's own top and bottom.
  function bodyFill(ctx, colour, y0, y1) {
    const g = ctx.createLinearGradient(0, y0, 0, y1)
    g.addColorStop(0, lighter(colour, 0.25))
    g.addColorStop(1, darker(colour, 0.12))
    return g
  }

  const outline = 'rgba(40,30,20,0.35)'

  /** Fills the path just drawn with a pack's shaded colour and gives it the packs' outline. */
  function paintBody(ctx, colour, y0, y1) {
    // Filling and stroking leave the path in place, which `bag`, `bottle` and `can` rely on when
    // they call `clip()` straight afterwards. The stroke style also stays set for the caller.
    ctx.fillStyle = bodyFill(ctx, colour, y0, y1)
    ctx.fill()
    ctx.strokeStyle = outline
    ctx.lineWidth = 2
    ctx.stroke()
  }

  /** A box's lid and right side in depth `d`, each filled and outlined with the current stroke. */
  function boxFaces(ctx, [x0, x1, y0, y1, d], lid, side) {
    // Only the lid and the right side are drawn; the front is the caller's. The stroke style and
    // width must be set beforehand. Both faces run `d` to the right and `d` up, so the lid's far
    // edge is at y0 - d.
    ctx.fillStyle = lid
    ctx.beginPath()
    ctx.moveTo(x0, y0)
    ctx.lineTo(x0 + d, y0 - d)
    ctx.lineTo(x1 + d, y0 - d)
    ctx.lineTo(x1, y0)
    ctx.closePath()
    ctx.fill()
    ctx.stroke()
    ctx.fillStyle = side
    ctx.beginPath()
    ctx.moveTo(x1, y0)
    ctx.lineTo(x1 + d, y0 - d)
    ctx.lineTo(x1 + d, y1 - d)
    ctx.lineTo(x1, y1)
    ctx.closePath()
    ctx.fill()
    ctx.stroke()
  }

  // ---- packs, each in a 300 x 300 square ----
  const packs = {
    loose(ctx, r, name, colour, shared) {
      // With a name tag the box is 204 high instead of 220 and starts 10 units higher, which makes
      // room for the pill centred at 246. Without one the picture stands alone and unnamed.
      const top = shared ? 22 : 32
      group(ctx, r.art, 40, top, 220, shared ? 204 : 220, r)
      if (shared) label(ctx, name, 150, 246, 200, 26, colour, { pill: true })
    },
    bag(ctx, r, name, colour) {
      // Left, right, top and bottom of the body; the rest of the bag is placed from these four.
      const [x0, x1, y0, y1] = r.flat ? [52, 248, 48, 262] : [62, 238, 30, 262]
      ctx.save()
      ctx.beginPath()
      ctx.moveTo(x0 + 6, y0)
      ctx.lineTo(x1 - 6, y0)
      ctx.quadraticCurveTo(x1 + 8, (y0 + y1) / 2, x1, y1 - 8)
      ctx.quadraticCurveTo(x1, y1, x1 - 10, y1)
      ctx.lineTo(x0 + 10, y1)
      ctx.quadraticCurveTo(x0, y1, x0, y1 - 8)
      ctx.quadraticCurveTo(x0 - 8, (y0 + y1) / 2, x0 + 6, y0)
      ctx.closePath()
      paintBody(ctx, colour, y0, y1)
      // Clips to the path `paintBody` just used. The restore after the gloss ends the clip, so the
      // seal, window and label are drawn unclipped.
      ctx.clip()
      gloss(ctx, x0 - 8, y0, x1 - x0 + 16, y1 - y0)
      ctx.restore()
      // The crimped seal along the top.
      ctx.fillStyle = darker(colour, 0.2)
      ctx.fillRect(x0 + 4, y0, x1 - x0 - 8, 12)
      ctx.fillStyle = 'rgba(255,255,255,0.35)'
      for (let x = x0 + 8; x < x1 - 8; x += 8) ctx.fillRect(x, y0 + 2, 3, 8)
      if (r.sack) {
        ctx.fillStyle = darker(colour, 0.3)
        roundRect(ctx, 138, y0 + 18, 24, 10, 5)
        ctx.fill()
      }
      // A window (clear film, or a printed disc) shows what is inside.
      const wy = y0 + 24
      // Leaves 24 units above the window and 68 below it. Either bag shape ends its window at 194,
      // while a full-size label, 43 high and centred at 226, starts near 204.
      const wh = y1 - y0 - 92
      ctx.fillStyle = r.clear ? 'rgba(255,255,255,0.55)' : lighter(colour, 0.75)
      roundRect(ctx, x0 + 18, wy, x1 - x0 - 36, wh, 18)
      ctx.fill()
      group(ctx, r.art, x0 + 20, wy, x1 - x0 - 40, wh, r)
      label(ctx, name, 150, y1 - 36, x1 - x0 - 20, 28, colour)
    },
    box(ctx, r, name, colour) {
      // `d` is the depth and takes part in the fit: the upright box reaches 222 + 26 = 248 on the
      // right and 62 - 26 = 36 at the top, within the 300 square.
      const [x0, x1, y0, y1, d] = r.long
        ? [30, 250, 130, 252, 20]
        : r.flat
          ? [45, 235, 100, 256, 22]
          : [58, 222, 62, 258, 26]
      ctx.strokeStyle = outline
      ctx.lineWidth = 2
      boxFaces(ctx, [x0, x1, y0, y1, d], lighter(colour, 0.35), darker(colour, 0.22))
      ctx.fillStyle = bodyFill(ctx, colour, y0, y1)
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0)
      ctx.strokeRect(x0, y0, x1 - x0, y1 - y0)
      // A long box is too low for a window over a label, so they stand side by side: the picture
      // takes the left 70 units and the label centres on 179, at most 130 wide.
      if (r.long) {
        group(ctx, r.art, x0 + 8, y0 + 4, 70, y1 - y0 - 8, r)
        label(ctx, name, (x0 + 78 + x1) / 2, (y0 + y1) / 2, x1 - x0 - 90, 30, colour)
        return
      }
      const wy = y0 + 10
      // Keeps 10 units above the window and 60 below for the label. On the upright box that is a
      // window from 72 to 198 and a label centred at 228.
      const wh = y1 - y0 - 70
      ctx.fillStyle = r.clear ? 'rgba(255,255,255,0.6)' : lighter(colour, 0.78)
      roundRect(ctx, x0 + 12, wy, x1 - x0 - 24, wh, 12)
      ctx.fill()
      group(ctx, r.art, x0 + 14, wy, x1 - x0 - 28, wh, r)
      label(ctx, name, (x0 + x1) / 2, y1 - 30, x1 - x0 - 12, 28, colour)
    },
    bottle(ctx, r, name, colour) {
      // `jug` is tested first and wins over `slim`.
      const [x0, x1] = r.jug ? [72, 228] : r.slim ? [104, 196] : [92, 208]
      const [neckW, y0] = [r.jug ? 40 : 30, 40]
      const y1 = 262
      // A jug's shoulder is 12 units higher, which leaves more straight wall for its label.
      const shoulder = y0 + (r.jug ? 50 : 62)
      const cx = (x0 + x1) / 2
      ctx.save()
      ctx.beginPath()
      // The outline starts 18 units below `y0`; the cap, pump or trigger drawn later covers the
      // gap.
      ctx.moveTo(cx - neckW / 2, y0 + 18)
      ctx.lineTo(cx + neckW / 2, y0 + 18)
      ctx.quadraticCurveTo(x1, shoulder - 20, x1, shoulder + 10)
      ctx.lineTo(x1, y1 - 12)
      ctx.quadraticCurveTo(x1, y1, x1 - 12, y1)
      ctx.lineTo(x0 + 12, y1)
      ctx.quadraticCurveTo(x0, y1, x0, y1 - 12)
      ctx.lineTo(x0, shoulder + 10)
      ctx.quadraticCurveTo(x0, shoulder - 20, cx - neckW / 2, y0 + 18)
      ctx.closePath()
      paintBody(ctx, colour, y0, y1)
      ctx.clip()
      gloss(ctx, x0, y0, x1 - x0, y1 - y0)
      ctx.restore()
      // Drawn after the restore, because the handle reaches out past the body and the clip would
      // cut it off.
      if (r.jug) {
        ctx.strokeStyle = darker(colour, 0.25)
        ctx.lineWidth = 10
        ctx.beginPath()
        ctx.moveTo(x1 - 30, y0 + 36)
        ctx.quadraticCurveTo(x1 + 22, y0 + 40, x1 - 6, shoulder + 30)
        ctx.stroke()
      }
      // Cap, pump or trigger.
      ctx.fillStyle = darker(colour, 0.45)
      // `pump` wins over `spray`. Both rise above `y0`, the pump up to 18, which is why the body
      // starts as low as it does.
      if (r.pump) {
        ctx.fillRect(cx - 8, y0 - 14, 16, 34)
        roundRect(ctx, cx - 8, y0 - 22, 44, 14, 5)
        ctx.fill()
        roundRect(ctx, cx - neckW / 2 - 4, y0 + 8, neckW + 8, 16, 4)
        ctx.fill()
      } else if (r.spray) {
        roundRect(ctx, cx - 22, y0 - 16, 52, 30, 8)
        ctx.fill()
        ctx.fillRect(cx - 34, y0 - 12, 14, 8)
        ctx.fillRect(cx - 6, y0 + 10, 22, 34)
      } else {
        roundRect(ctx, cx - neckW / 2 - 3, y0, neckW + 6, 22, 5)
        ctx.fill()
      }
      // The white label panel follows the shoulder. For an ordinary bottle it runs from 120 to
      // 248, with 82 units for the picture and the name centred at 226.
      const ly = shoulder + 18
      const lh = y1 - ly - 14
      ctx.fillStyle = '#FFFFFF'
      roundRect(ctx, x0 + 6, ly, x1 - x0 - 12, lh, 10)
      ctx.fill()
      const artH = lh - 46
      // Spreads the recipe into a new object, so `small` is set for this call without changing the
      // job's own recipe. `jar` and `can` do the same.
      group(ctx, r.art, x0 + 10, ly + 4, x1 - x0 - 20, artH, { ...r, small: true })
      label(ctx, name, cx, ly + lh - 22, x1 - x0 - 10, 26, colour)
    },
    jar(ctx, r, name, colour) {
      const [x0, x1, y0, y1] = [66, 234, 96, 262]
      // Only lays down the path; `paintBody` fills and outlines it.
      roundRect(ctx, x0, y0, x1 - x0, y1 - y0, 26)
      paintBody(ctx, colour, y0, y1)
      // The lid goes on after the body and overlaps its top by 6 units, so no gap shows between
      // them.
      ctx.fillStyle = darker(colour, 0.5)
      roundRect(ctx, x0 + 8, y0 - 38, x1 - x0 - 16, 44, 10)
      ctx.fill()
      ctx.fillStyle = 'rgba(255,255,255,0.25)'
      for (let x = x0 + 16; x < x1 - 16; x += 10) ctx.fillRect(x, y0 - 34, 4, 36)
      ctx.fillStyle = '#FFFFFF'
      roundRect(ctx, x0 + 10, y0 + 18, x1 - x0 - 20, y1 - y0 - 34, 12)
      ctx.fill()
      group(ctx, r.art, x0 + 16, y0 + 20, x1 - x0 - 32, y1 - y0 - 84, { ...r, small: true })
      label(ctx, name, 150, y1 - 38, x1 - x0 - 16, 28, colour)
    },
    can(ctx, r, name, colour) {
      const [x0, x1, y0, y1] = r.tin ? [58, 242, 110, 258] : [88, 212, 40, 262]
      const cx = (x0 + x1) / 2
      const ry = 12
      ctx.save()
      ctx.beginPath()
      // The path runs along the bottom rim from right to left, up the left side, then back along
      // the near half of the top rim. The last argument turns that arc anticlockwise so that it
      // dips downwards; the full lid ellipse drawn later covers the hollow.
      ctx.ellipse(cx, y1 - ry, (x1 - x0) / 2, ry, 0, 0, Math.PI)
      ctx.lineTo(x0, y0 + ry)
      ctx.ellipse(cx, y0 + ry, (x1 - x0) / 2, ry, 0, Math.PI, 0, true)
      ctx.closePath()
      paintBody(ctx, colour, y0, y1)
      ctx.clip()
      gloss(ctx, x0, y0, x1 - x0, y1 - y0)
      ctx.restore()
      ctx.fillStyle = '#CFD8DC'
      ctx.beginPath()
      ctx.ellipse(cx, y0 + ry, (x1 - x0) / 2, ry, 0, 0, Math.PI * 2)
      ctx.fill()
      ctx.strokeStyle = '#90A4AE'
      ctx.stroke()
      // Only the tall can gets a pull tab.
      if (!r.tin) {
        ctx.fillStyle = '#90A4AE'
        roundRect(ctx, cx - 14, y0 + 6, 28, 10, 5)
        ctx.fill()
      }
      // The panel follows the body's height: 70 to 240 on a tall can, 140 to 236 on a tin, where
      // only 46 units are left for the picture.
      const ly = y0 + 30
      const lh = y1 - y0 - 52
      ctx.fillStyle = 'rgba(255,255,255,0.92)'
      roundRect(ctx, x0 + 8, ly, x1 - x0 - 16, lh, 10)
      ctx.fill()
      group(ctx, r.art, x0 + 12, ly + 4, x1 - x0 - 24, lh - 50, { ...r, small: true })
      label(ctx, name, cx, ly + lh - 24, x1 - x0 - 12, 26, colour)
    },
    carton(ctx, r, name, colour) {
      const [x0, x1, y0, y1, d] = [80, 196, 96, 262, 30]
      ctx.strokeStyle = outline
      ctx.lineWidth = 2
      // Gable top.
      ctx.fillStyle = lighter(colour, 0.5)
      ctx.beginPath()
      ctx.moveTo(x0, y0)
      ctx.lineTo((x0 + x1) / 2, y0 - 50)
      ctx.lineTo(x1, y0)
      ctx.closePath()
      ctx.fill()
      ctx.stroke()
      ctx.fillStyle = darker(colour, 0.25)
      ctx.beginPath()
      ctx.moveTo(x1, y0)
      ctx.lineTo((x0 + x1) / 2, y0 - 50)
      // Every edge running back goes 30 right and 10 up, here from the ridge and below from the
      // front corner, so the receding edges stay parallel.
      ctx.lineTo((x0 + x1) / 2 + d, y0 - 60)
      ctx.lineTo(x1 + d, y0 - 10)
      ctx.closePath()
      ctx.fill()
      ctx.stroke()
      ctx.fillStyle = '#ECEFF1'
      ctx.fillRect((x0 + x1) / 2 - 4, y0 - 68, d + 8, 14)
      ctx.fillStyle = darker(colour, 0.3)
      ctx.beginPath()
      ctx.moveTo(x1, y0)
      ctx.lineTo(x1 + d, y0 - 10)
      ctx.lineTo(x1 + d, y1 - 10)
      ctx.lineTo(x1, y1)
      ctx.closePath()
      ctx.fill()
      ctx.stroke()
      ctx.fillStyle = '#FFFFFF'
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0)
      ctx.strokeRect(x0, y0, x1 - x0, y1 - y0)
      ctx.fillStyle = colour
      // Coloured bands at the top and foot of the white front. The picture box starts at y0 + 24,
      // just under the 22-unit top band.
      ctx.fillRect(x0, y0, x1 - x0, 22)
      ctx.fillRect(x0, y1 - 16, x1 - x0, 16)
      group(ctx, r.art, x0 + 8, y0 + 24, x1 - x0 - 16, y1 - y0 - 90, r)
      label(ctx, name, (x0 + x1) / 2, y1 - 44, x1 - x0 - 6, 26, colour)
    },
    cup(ctx, r, name, colour) {
      const [x0, x1, y0, y1] = [62, 238, 92, 260]
      ctx.beginPath()
      ctx.moveTo(x0, y0)
      ctx.lineTo(x1, y0)
      ctx.lineTo(x1 - 26, y1)
      ctx.lineTo(x0 + 26, y1)
      ctx.closePath()
      paintBody(ctx, colour, y0, y1)
      ctx.fillStyle = '#ECEFF1'
      ctx.beginPath()
      ctx.ellipse(150, y0, (x1 - x0) / 2 + 6, 16, 0, 0, Math.PI * 2)
      ctx.fill()
      // Uses the outline colour and width that `paintBody` left on the context.
      ctx.stroke()
      // The box runs from 18 to 128 while the rim is at 92, so the goods stand up out of the cup.
      // They must come after the rim ellipse, which would otherwise cover them.
      group(ctx, r.art, 90, 18, 120, 110, r)
      label(ctx, name, 150, y1 - 40, x1 - x0 - 50, 28, colour)
    },
    tube(ctx, r, name, colour) {
      const [x0, x1, y0, y1] = [96, 204, 36, 236]
      ctx.beginPath()
      ctx.moveTo(x0 - 8, y0)
      ctx.lineTo(x1 + 8, y0)
      // The sides narrow from the seal at the top down to the cap, since the tube stands on its
      // cap. The cap is placed below `y1`, from 236 to 264.
      ctx.lineTo(x1, y1)
      ctx.lineTo(x0, y1)
      ctx.closePath()
      paintBody(ctx, colour, y0, y1)
      ctx.fillStyle = darker(colour, 0.2)
      ctx.fillRect(x0 - 8, y0, x1 - x0 + 16, 12)
      ctx.fillStyle = '#FAFAFA'
      roundRect(ctx, x0 + 12, y1, x1 - x0 - 24, 28, 6)
      ctx.fill()
      ctx.stroke()
      ctx.fillStyle = '#FFFFFF'
      roundRect(ctx, x0 + 6, y0 + 24, x1 - x0 - 12, 160, 10)
      ctx.fill()
      group(ctx, r.art, x0 + 10, y0 + 28, x1 - x0 - 20, 96, r)
      label(ctx, name, 150, y0 + 156, x1 - x0 - 8, 26, colour)
    },
    tray(ctx, r, name, colour) {
      const dark = r.dark
      ctx.fillStyle = dark ? '#37474F' : '#FAFAFA'
      ctx.strokeStyle = dark ? '#263238' : '#B0BEC5'
      ctx.lineWidth = 3
      roundRect(ctx, 26, 110, 248, 140, 26)
      ctx.fill()
      ctx.stroke()
      ctx.fillStyle = dark ? '#455A64' : '#ECEFF1'
      roundRect(ctx, 42, 122, 216, 114, 18)
      ctx.fill()
      // The order is tray, well, goods, film, label. The goods' box starts at 52, well above the
      // tray's edge at 110, so they are heaped over it.
      group(ctx, r.art, 46, 52, 208, 184, r)
      // Cling film over the goods.
      const g = ctx.createLinearGradient(40, 60, 260, 250)
      g.addColorStop(0, 'rgba(255,255,255,0.0)')
      g.addColorStop(0.3, 'rgba(255,255,255,0.35)')
      g.addColorStop(0.38, 'rgba(255,255,255,0.0)')
      g.addColorStop(0.7, 'rgba(255,255,255,0.2)')
      g.addColorStop(0.74, 'rgba(255,255,255,0.0)')
      ctx.fillStyle = g
      roundRect(ctx, 30, 60, 240, 186, 26)
      ctx.fill()
      label(ctx, name, 150, 242, 210, 28, colour)
    },
    eggs(ctx, r, name, colour) {
      ctx.strokeStyle = '#A1887F'
      ctx.lineWidth = 2
      ctx.fillStyle = '#D7C3A3'
      roundRect(ctx, 30, 54, 240, 70, 14)
      ctx.fill()
      ctx.stroke()
      ctx.fillStyle = '#E6D5B8'
      roundRect(ctx, 24, 150, 252, 100, 16)
      ctx.fill()
      ctx.stroke()
      // The first code is repeated six times as the eggs and a second one is optional. Only the
      // eggs are given the recipe's options, so a tint does not reach the picture on the lid.
      const code = r.art[0]
      // Smaller eggs are centred in the same 72-unit cells: at 56 they move in by 8. The second
      // row sits 8 right of and 34 below the first and overlaps it; full-size eggs in it start at
      // x 54, 126 and 198.
      const s = code === 'quail' ? 56 : 72
      for (let row = 0; row < 2; row++)
        for (let i = 0; i < 3; i++)
          art(ctx, code, 46 + i * 72 + (72 - s) / 2 + row * 8, 100 + row * 34 + (72 - s) / 2, s, r)
      // A second illustration on the lid tells the kind of egg (hen, duck, salted).
      if (r.art[1]) art(ctx, r.art[1], 188, 34, 68)
      // This strip, from 196 to 206, covers the foot of the front row, which ends at 134 + 72 =
      // 206, so the eggs seem to sit in the tray.
      ctx.fillStyle = '#CDB894'
      ctx.fillRect(24, 196, 252, 10)
      label(ctx, name, 150, 226, 220, 30, colour)
    },
    net(ctx, r, name) {
      group(ctx, r.art, 50, 40, 200, 190, r)
      // The clip cuts the straight mesh lines to an oval. It has to be lifted again before the
      // neck and label, which lie partly outside it.
      ctx.save()
      ctx.beginPath()
      ctx.ellipse(150, 142, 108, 100, 0, 0, Math.PI * 2)
      ctx.clip()
      ctx.strokeStyle = 'rgba(229,57,53,0.75)'
      ctx.lineWidth = 2
      // Seventeen lines each way. The two starting points, 40 + 30 i and 260 - 30 i, mirror each
      // other about x = 150, so the mesh is symmetrical.
      for (let i = -8; i < 9; i++) {
        ctx.beginPath()
        ctx.moveTo(40 + i * 30, 40)
        ctx.lineTo(40 + i * 30 + 190, 232)
        ctx.moveTo(260 - i * 30, 40)
        ctx.lineTo(260 - i * 30 - 190, 232)
        ctx.stroke()
      }
      ctx.restore()
      ctx.fillStyle = '#C62828'
      ctx.beginPath()
      ctx.moveTo(130, 36)
      ctx.lineTo(170, 36)
      ctx.lineTo(158, 56)
      ctx.lineTo(142, 56)
      ctx.fill()
      // The label takes the red of the neck, as this pack does not use the product's colour at
      // all.
      label(ctx, name, 150, 246, 190, 28, '#C62828', { pill: true })
    },
    bundle(ctx, r, name, colour) {
      group(ctx, r.art, 40, 30, 220, 200, r)
      // A faint white sheet over goods already drawn, which reads as film; the label and band come
      // after it and stay at full strength.
      ctx.fillStyle = 'rgba(255,255,255,0.22)'
      roundRect(ctx, 34, 34, 232, 206, 30)
      ctx.fill()
      ctx.strokeStyle = 'rgba(120,144,156,0.6)'
      ctx.lineWidth = 2
      ctx.stroke()
      // The printed band of the wrap: a pale product colour is deepened so the pack stands out.
      const band = r.band ?? (lum(hex(colour)) > 0.6 ? darker(colour, 0.45) : colour)
      ctx.fillStyle = band
      ctx.fillRect(34, 196, 232, 22)
      label(ctx, name, 150, 232, 210, 30, colour)
    },
    crate(ctx, r, name, colour) {
      // The goods go first. Their box reaches down to 172 and the crate front starts at 146, so
      // the front hides up to 26 units of them and they seem to stand inside.
      group(ctx, r.art, 44, 22, 212, 150, r)
      const [x0, x1, y0, y1] = [34, 266, 146, 262]
      ctx.fillStyle = '#C8A27A'
      ctx.strokeStyle = '#8D6E4A'
      ctx.lineWidth = 2
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0)
      ctx.strokeRect(x0, y0, x1 - x0, y1 - y0)
      ctx.fillStyle = '#B38A5E'
      // Gaps between the slats at 174, 204 and 234.
      for (let y = y0 + 28; y < y1; y += 30) ctx.fillRect(x0, y, x1 - x0, 3)
      label(ctx, name, 150, (y0 + y1) / 2 + 4, x1 - x0 - 20, 30, colour)
    },
    gift(ctx, r, name, colour) {
      const [x0, x1, y0, y1] = [44, 256, 118, 262]
      ctx.fillStyle = bodyFill(ctx, colour, y0, y1)
      ctx.strokeStyle = outline
      ctx.lineWidth = 2
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0)
      ctx.strokeRect(x0, y0, x1 - x0, y1 - y0)
      ctx.fillStyle = darker(colour, 0.15)
      // The lid overhangs the box by 8 units on each side.
      ctx.fillRect(x0 - 8, y0 - 12, x1 - x0 + 16, 26)
      ctx.fillStyle = '#FFD54F'
      ctx.fillRect(x0 + 26, y0 - 12, 18, y1 - y0 + 12)
      ctx.beginPath()
      ctx.ellipse(x0 + 20, y0 - 22, 20, 11, -0.5, 0, Math.PI * 2)
      ctx.ellipse(x0 + 52, y0 - 22, 20, 11, 0.5, 0, Math.PI * 2)
      ctx.fill()
      group(ctx, r.art, 92, 16, 150, 120, r)
      ctx.fillStyle = lighter(colour, 0.8)
      // The panel lies to the right of the ribbon, which covers 70 to 88: it spans 100 to 246, and
      // the name is centred on it at 173 rather than on the box.
      roundRect(ctx, x0 + 56, y0 + 22, x1 - x0 - 66, y1 - y0 - 36, 14)
      ctx.fill()
      label(ctx, name, (x0 + 56 + x1 - 10) / 2, (y0 + y1) / 2 + 4, x1 - x0 - 70, 28, colour)
    },
    case(ctx, r, name, colour) {
      const [x0, x1, y0, y1, d] = [30, 246, 70, 260, 24]
      ctx.strokeStyle = '#8D6E4A'
      ctx.lineWidth = 2
      boxFaces(ctx, [x0, x1, y0, y1, d], '#D9B98F', '#B08A60')
      ctx.fillStyle = '#C9A57A'
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0)
      ctx.strokeRect(x0, y0, x1 - x0, y1 - y0)
      ctx.fillStyle = '#8D6E4A'
      roundRect(ctx, (x0 + x1) / 2 - 22, y0 + 8, 44, 12, 6)
      ctx.fill()
      ctx.fillStyle = colour
      // Paints a broad field of the product's colour over the board, leaving 28 units bare above
      // for the hand hole and 16 below.
      ctx.fillRect(x0, y0 + 28, x1 - x0, y1 - y0 - 44)
      group(ctx, r.art, x0 + 20, y0 + 32, x1 - x0 - 40, y1 - y0 - 100, r)
      label(ctx, name, (x0 + x1) / 2, y1 - 42, x1 - x0 - 20, 30, colour)
    },
    service(ctx, r, name, colour) {
      ctx.strokeStyle = '#607D8B'
      ctx.lineWidth = 5
      ctx.lineCap = 'round'
      ctx.beginPath()
      ctx.arc(150, 30, 12, Math.PI, Math.PI * 2.4)
      ctx.moveTo(150, 42)
      ctx.lineTo(150, 50)
      ctx.moveTo(70, 86)
      ctx.lineTo(150, 50)
      ctx.lineTo(230, 86)
      ctx.stroke()
      group(ctx, r.art, 58, 60, 184, 166, r)
      // This code is fixed, so a job with the `service` pack needs it among the sources even
      // though no recipe names it; otherwise `art` throws. It is drawn without the recipe's tint.
      art(ctx, '1fae7', 22, 150, 72)
      label(ctx, name, 150, 248, 230, 26, colour)
    },
  }

  const out = {}
  // Counts the loose jobs by their first illustration. The count must be complete before drawing
  // starts: if two jobs use the same one, the first already has to know that it needs a name tag.
  const shareCount = {}
  for (const job of jobs)
    if (job.recipe.pack === 'loose')
      shareCount[job.recipe.art[0]] = (shareCount[job.recipe.art[0]] ?? 0) + 1

  // Each job gets a new canvas, so styles a pack leaves behind cannot reach the next picture.
  for (const job of jobs) {
    const canvas = document.createElement('canvas')
    canvas.width = job.size
    canvas.height = job.size
    const ctx = canvas.getContext('2d')
    // Everything is laid out in a 300 by 300 square and scaled here, so a job of size 600 is drawn
    // at twice the scale.
    ctx.scale(job.size / 300, job.size / 300)
    // Categories and single pieces carry no pack and no name, and are drawn with empty options, so
    // a tint or stretch in their recipe has no effect. Any other kind is drawn as a pack.
    if (job.kind === 'category') group(ctx, job.recipe.art, 20, 20, 260, 260, {})
    else if (job.kind === 'piece') art(ctx, job.recipe.art[0], 0, 0, 300, {})
    else {
      const draw = packs[job.recipe.pack]
      if (!draw) throw new Error(`${job.key}: no pack ${job.recipe.pack}`)
      const shared = job.recipe.pack === 'loose' && shareCount[job.recipe.art[0]] > 1
      // The fifth argument matters only to `loose`; `recipe.tag` asks for the name tag even when
      // no other loose job shares the illustration.
      draw(ctx, job.recipe, job.name, job.colour, shared || job.recipe.tag)
    }
    // `getImageData` ignores the scale above, so the size is given in real pixels. The result
    // holds four bytes per pixel, row by row from the top.
    const px = ctx.getImageData(0, 0, job.size, job.size).data
    // The bytes are turned into characters 32768 at a time, because each one becomes a call
    // argument and engines limit how many a call may have. A 300 by 300 picture has 360000 bytes
    // and takes 11 rounds.
    let bin = ''
    for (let i = 0; i < px.length; i += 0x8000)
      bin += String.fromCharCode.apply(null, px.subarray(i, i + 0x8000))
    // `btoa` accepts only characters up to 255, which holds as each comes from one byte. Keys
    // should be unique, since a repeated key replaces the earlier picture.
    out[job.key] = btoa(bin)
  }
  // Checked after the last job, so the error lists every label at fault; in that case no pictures
  // are returned.
  if (problems.length) throw new Error(problems.join('; '))
  return out
}
