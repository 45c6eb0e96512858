/*
 * Tests how the web app takes over from the splash already on the page: how far its logo's fade
 * has got, and its removal. A small fake document, set before each call, returns elements by id.
 */
import { BootSplash } from '../../src/screens/main/bootSplash.web'
import { SPLASH_FADE_MS } from '../../src/screens/main/frameMotion'
import { BOOT_SPLASH_ID, BOOT_SPLASH_LOGO_ID } from '../../src/screens/main/splashLook'

// The page's own splash as the browser has it: the logo's fade is one CSS animation.
type FakeElement = { getAnimations?: () => { currentTime: unknown }[]; remove: jest.Mock }

function pageWith(elements: Record<string, FakeElement>) {
  // The property must be configurable, or the delete after each test and the next definition would
  // fail.
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { getElementById: (id: string) => elements[id] ?? null },
  })
}

const logo = (currentTime: unknown): FakeElement => ({
  getAnimations: () => [{ currentTime }],
  remove: jest.fn(),
})

afterEach(() => {
  delete (globalThis as { document?: unknown }).document
})

// The reading stays between 0 and SPLASH_FADE_MS: 1200 ms past the end still reads as the full
// fade. A null time and an element without getAnimations both read as 0.
test.each([
  ['a fade under way', 250, logo(250)],
  ['a fade long over', SPLASH_FADE_MS, logo(SPLASH_FADE_MS + 1200)],
  ['a fade not started yet', 0, logo(null)],
  ['a browser without animations on elements', 0, { remove: jest.fn() }],
] as const)('with %s the app takes the fade up at %d ms', (_, expected, element) => {
  pageWith({ [BOOT_SPLASH_LOGO_ID]: element })
  expect(BootSplash.fadedMs()).toBe(expected)
})

test('a page without its own splash has faded nothing, and removing it is harmless', () => {
  pageWith({})
  expect(BootSplash.fadedMs()).toBe(0)
  expect(() => BootSplash.remove()).not.toThrow()
})

test('removing takes the whole page splash away', () => {
  const splash = { remove: jest.fn() }
  pageWith({ [BOOT_SPLASH_ID]: splash })
  BootSplash.remove()
  expect(splash.remove).toHaveBeenCalledTimes(1)
})
