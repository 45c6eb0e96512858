/*
 * Opens each kind of toast, alert and add-on popup in a mounted OverlayHost and reads the colours
 * from the rendered styles. Words must reach 4.5:1 on their ground, and coloured parts must stay
 * within 20 degrees of an expected hue, so neither can be repaired at the cost of the other. Each
 * test gets a new host and fake timers, and the shared overlay store is cleared afterwards.
 */
import { act, render, screen } from '@testing-library/react-native'
import { StyleSheet, View } from 'react-native'

import { AppPopup, AppPopupService, OverlayHost, overlayStore } from '../../src/util/popup'
import { contrastWith } from '../support/png'

/**
 * Takes the first six digits and ignores an alpha pair after them: '#FFBE2B' gives 255, 190, 43.
 */
const rgb = (hex: string): [number, number, number] => {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16)
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
}

/** Hue in degrees (0-360) of a '#RRGGBB' colour. */
function hue(hex: string): number {
  const [r, g, b] = rgb(hex).map((v) => v / 255)
  const max = Math.max(r, g, b)
  const d = max - Math.min(r, g, b)
  // Greys have no hue; returning 0 here avoids dividing by zero below.
  if (d === 0) return 0
  // For '#FFBE2B' red is the largest channel, so h is (190 - 43) / 212, about 0.69, and the hue
  // about 42 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  // The remainder of a negative number is negative in JavaScript, so reds leaning to blue come out
  // below 0; adding 360 brings them into range.
  return (h * 60 + 360) % 360
}

/**
 * Goes the shorter way round the circle: 350 and 10 are 20 apart, not 340.
 */
const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b))

/** The words and the box of the toast on screen, as drawn. */
function shownToast(text: string) {
  // Flattening merges nested style arrays, with later entries winning, which gives the colours
  // that are really drawn.
  const box = StyleSheet.flatten(screen.getByTestId('toast').props.style)
  const words = StyleSheet.flatten(screen.getByText(text).props.style)
  return { ink: String(words.color), ground: String(box.backgroundColor) }
}

beforeEach(async () => {
  // Faked before the host mounts, so a popup's timers cannot fire on the real clock while its
  // colours are being read.
  jest.useFakeTimers()
  await render(
    <OverlayHost>
      <View />
    </OverlayHost>,
  )
})

afterEach(async () => {
  // Cleared inside act, because the mounted host reacts to the store, and before the real timers
  // return.
  await act(async () => overlayStore.clear())
  jest.useRealTimers()
})

// each kind's hue as the alert of the same kind shows it: the toast keeps to its family
describe.each([
  ['E', 'error', 0],
  ['S', 'success', 140],
  ['I', 'information', 225],
  ['W', 'warning', 42],
])('the coloured toast of kind %s (%s)', (kind, _meaning, kindHue) => {
  test('its words reach 4.5:1 on its box', async () => {
    // void drops the return value, so act does not wait for whatever popupToast hands back.
    await act(async () => void AppPopup.popupToast(kind, '提示文字'))
    const { ink, ground } = shownToast('提示文字')
    expect(contrastWith(ink, ...rgb(ground))).toBeGreaterThanOrEqual(4.5)
  })

  test('its box keeps the hue of its kind', async () => {
    await act(async () => void AppPopup.popupToast(kind, '提示文字'))
    expect(hueDistance(hue(shownToast('提示文字').ground), kindHue)).toBeLessThanOrEqual(20)
  })
})

test('the plain text toast: its red words reach 4.5:1 on its pale red box', async () => {
  await act(async () => void AppPopupService.showText('网络错误'))
  const { ink, ground } = shownToast('网络错误')
  expect(hueDistance(hue(ink), 0)).toBeLessThanOrEqual(20)
  expect(contrastWith(ink, ...rgb(ground))).toBeGreaterThanOrEqual(4.5)
})

describe.each([
  ['E', 0],
  ['S', 174],
  ['I', 205],
  ['W', 37],
])('the alert of kind %s', (kind, kindHue) => {
  test("its title and buttons reach 4.5:1 on the white dialog, the title in its kind's hue", async () => {
    // Passing a cancel handler with its own label brings up the second button. The label 好的 is not
    // given here, so it is the popup's default.
    await act(async () => {
      AppPopupService.showAlertSimple(kind, '标题', '', {
        cancel: () => {},
        iv_cancel_text: '先不了',
      })
    })
    const title = String(StyleSheet.flatten(screen.getByText('标题').props.style).color)
    expect(contrastWith(title, 255, 255, 255)).toBeGreaterThanOrEqual(4.5)
    expect(hueDistance(hue(title), kindHue)).toBeLessThanOrEqual(20)
    for (const words of ['先不了', '好的']) {
      const ink = String(StyleSheet.flatten(screen.getByText(words).props.style).color)
      expect(contrastWith(ink, 255, 255, 255)).toBeGreaterThanOrEqual(4.5)
    }
  })
})

// Each popup is wrapped in a function because the table is built while the file loads, long before
// a host is mounted to show it.
test.each([
  ['add-on explanation', () => AppPopup.popUpInfo()],
  ['add-on cancellation', () => AppPopup.popUpCancel()],
])('the %s: its "OK" reaches 4.5:1 on white and stays orange', async (_name, open) => {
  await act(async () => void open())
  const ink = String(StyleSheet.flatten(screen.getByText('OK').props.style).color)
  expect(contrastWith(ink, 255, 255, 255)).toBeGreaterThanOrEqual(4.5)
  // Allows hues from 17 to 57, so the orange may be darkened for contrast but not turned red or
  // green.
  expect(hueDistance(hue(ink), 37)).toBeLessThanOrEqual(20)
})

// A control for the measure: this pair comes to about 1.7:1, so a contrastWith that passed
// everything would be caught here.
test('the check itself: white words on the bright warning yellow fail it', () => {
  expect(contrastWith('#FFFFFF', ...rgb('#FFBE2B'))).toBeLessThan(2)
})
