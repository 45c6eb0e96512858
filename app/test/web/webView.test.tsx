/*
 * Covers the web page from the address it is given to the frame it shows. Pure checks come first:
 * which addresses are accepted, and how the facility keeps a single view open. The page is then
 * drawn with a plain substitute for the native view, whose load and error handlers the tests call
 * themselves. The last groups decide which addresses become pages of the app and which ones a
 * browser may frame. Leaving a page is only recorded, through mocks of Nav, the launcher and the
 * close hook.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { Settings } from '../../src/config/settings'
import { Launcher } from '../../src/platform/launcher'
import { createWebViewFacility } from '../../src/platform/webView'
import { canFrame } from '../../src/platform/webView/WebFrame.web'
import { REFUSED_ADDRESS, WEB_TEXTS, WebView } from '../../src/screens/web/WebView'
import { ownPagePath, webAddress } from '../../src/screens/web/webAddress'
import { InitWork } from '../../src/util/initWork'
import { Nav } from '../../src/util/navigation'
import { withSafeArea } from '../shell/support/withSafeArea'

/**
 * Jest lets a mock factory use an outside variable when its name starts with "mock". The factory
 * reads it inside a function, so it is looked up only when the hook's result is asked for.
 */
const mockCloseOwnPage = jest.fn()
jest.mock('../../src/screens/web/closeOwnPage', () => ({ useCloseOwnPage: () => mockCloseOwnPage }))
// the phone's web view is native; here it is a plain view that tells which address it shows
jest.mock('react-native-webview', () => {
  const { View: Plain } = jest.requireActual('react-native')
  return {
    WebView: ({
      source,
      testID,
      onLoadEnd,
      onError,
    }: {
      source: { uri: string }
      testID: string
      onLoadEnd?: () => void
      onError?: () => void
    }) => (
      <Plain
        testID={testID}
        accessibilityHint={source.uri}
        onLoadEnd={onLoadEnd}
        onError={onError}
      />
    ),
  }
})
jest.mock('../../src/platform/launcher', () => ({
  Launcher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}))

// One mock serves the whole file, so its calls have to be forgotten before each count.
beforeEach(() => mockCloseOwnPage.mockReset())
afterEach(() => jest.restoreAllMocks())

describe('the address a web page opens', () => {
  // It contains a "%20" of its own, which encoding turns into "%2520". Decoding once gives the
  // address back; decoding twice would put a bare space in it.
  const withQuery = 'https://shop.example/promo?week=52&city=Toronto%20East'
  it.each([
    ['an encoded address with its own query', encodeURIComponent(withQuery), withQuery],
    ['an address left unencoded', 'https://shop.example/fresh', 'https://shop.example/fresh'],
    ['a literal "+" read as a space', 'https://shop.example/a+b', 'https://shop.example/a b'],
    ['plain http', encodeURIComponent('http://shop.example/'), 'http://shop.example/'],
    ['upper-case scheme', encodeURIComponent('HTTPS://shop.example/'), 'HTTPS://shop.example/'],
  ])('%s', (_name, param, href) => {
    // The address is returned as written, so even the upper-case scheme stays.
    expect(webAddress(param)).toEqual({ ok: true, href })
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: with spaces and case', '  JavaScript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['no scheme', 'shop.example/fresh'],
    ['no host', 'https://'],
    ['empty', ''],
  ])('%s is refused', (_name, address) => {
    // Each address is encoded first, as a link would carry it, so the refusal has to judge the
    // decoded text.
    expect(webAddress(encodeURIComponent(address)).ok).toBe(false)
  })
})

describe('one web view at a time', () => {
  it('opening a second view closes the first, whose page hears of it once', () => {
    // Each test makes its own facility, so no view is left open from another.
    const facility = createWebViewFacility()
    const first = jest.fn()
    const a = facility.open(first)
    // Closing comes before opening here; this is the moment the first page is told.
    facility.close()
    const b = facility.open(jest.fn())
    expect(first).toHaveBeenCalledTimes(1)
    expect([a.shown, b.shown]).toEqual([false, true])
    // the displaced page closing later must not take the newer view with it
    a.release()
    expect(b.shown).toBe(true)
    facility.close()
    // The second close concerned the newer view, so the first page's count stays at one.
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('a released view is not closed again', () => {
    const facility = createWebViewFacility()
    const onDestroy = jest.fn()
    // A page that releases its view is leaving by itself and must not be told to close.
    facility.open(onDestroy).release()
    facility.close()
    expect(onDestroy).not.toHaveBeenCalled()
  })
})

describe('the web page', () => {
  const first = encodeURIComponent('https://shop.example/one?a=1&b=2')
  const second = encodeURIComponent('https://shop.example/two')

  it('shows the decoded address and closes with its chevron', async () => {
    const pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
    await render(withSafeArea(<WebView url={first} />))
    expect(screen.getByTestId('web-frame').props.accessibilityHint).toBe(
      'https://shop.example/one?a=1&b=2',
    )
    await fireEvent.press(screen.getByLabelText('返回'))
    expect(pop).toHaveBeenCalled()
  })

  it("a second page closes the first one's view, and the first page takes itself away", async () => {
    // Both states draw the first page in the same place, so the rerender keeps it mounted and only
    // adds the second one, as a newly opened page would be.
    const pages = (both: boolean) =>
      withSafeArea(
        <View>
          <WebView url={first} />
          {both ? <WebView url={second} /> : null}
        </View>,
      )
    const view = await render(pages(false))
    expect(mockCloseOwnPage).not.toHaveBeenCalled()
    await view.rerender(pages(true))
    expect(mockCloseOwnPage).toHaveBeenCalledTimes(1)
    // One frame is left although both page components are still mounted, since the mocked hook
    // takes nothing away.
    expect(screen.getAllByTestId('web-frame').map((f) => f.props.accessibilityHint)).toEqual([
      'https://shop.example/two',
    ])
  })

  it('refuses an address that is not a web page, clearly and without a frame', async () => {
    await render(withSafeArea(<WebView url={encodeURIComponent('javascript:alert(1)')} />))
    expect(screen.getByText(REFUSED_ADDRESS())).toBeTruthy()
    expect(screen.queryByTestId('web-frame')).toBeNull()
  })

  // The address has to be judged before the shared view is claimed; otherwise a refused page would
  // close a good one.
  it('leaves the view shown by another page alone when it refuses its own address', async () => {
    await render(
      withSafeArea(
        <View>
          <WebView url={first} />
          <WebView url={encodeURIComponent('file:///etc/passwd')} />
        </View>,
      ),
    )
    // Lets late effects run, so that a wrong close would be seen.
    await act(async () => {})
    expect(mockCloseOwnPage).not.toHaveBeenCalled()
    expect(screen.getAllByTestId('web-frame')).toHaveLength(1)
  })
})

describe('loading and failure', () => {
  const page = encodeURIComponent('https://shop.example/promo')
  // Looked up again on each call, because a failure removes the frame and a retry brings another.
  const frame = () => screen.getByTestId('web-frame')

  it('shows that the page is loading until it has loaded', async () => {
    await render(withSafeArea(<WebView url={page} />))
    expect(screen.getByText(WEB_TEXTS.loading)).toBeTruthy()
    await act(async () => frame().props.onLoadEnd())
    expect(screen.queryByText(WEB_TEXTS.loading)).toBeNull()
    expect(frame()).toBeTruthy()
  })

  it('a page that cannot load says so; "重新加载" tries again, "在浏览器中打开" opens it outside', async () => {
    await render(withSafeArea(<WebView url={page} />))
    // The error handler is called directly, as the native view would do on a failed load.
    await act(async () => frame().props.onError())
    expect(screen.getByText(WEB_TEXTS.failedTitle)).toBeTruthy()
    expect(screen.queryByTestId('web-frame')).toBeNull()
    await fireEvent.press(screen.getByText(WEB_TEXTS.openInBrowser))
    expect(Launcher.open).toHaveBeenCalledWith('https://shop.example/promo')
    await fireEvent.press(screen.getByText(WEB_TEXTS.retry))
    expect(frame()).toBeTruthy()
    // A retry starts from the loading state again, not from the failure.
    expect(screen.getByText(WEB_TEXTS.loading)).toBeTruthy()
  })

  it('a page with no sign of loading within the time limit counts as failed', async () => {
    jest.useFakeTimers()
    try {
      await render(withSafeArea(<WebView url={page} />))
      // One millisecond short of the limit the page is still loading; the single millisecond added
      // next makes it fail.
      await act(async () => jest.advanceTimersByTime(Settings.serviceTimeoutMs - 1))
      expect(screen.queryByText(WEB_TEXTS.failedTitle)).toBeNull()
      await act(async () => jest.advanceTimersByTime(1))
      expect(screen.getByText(WEB_TEXTS.failedTitle)).toBeTruthy()
    } finally {
      // Restored even when an expectation throws, or later tests would wait on timers that never
      // run.
      jest.useRealTimers()
    }
  })

  it('the bar always offers to open the page outside', async () => {
    await render(withSafeArea(<WebView url={page} />))
    await act(async () => frame().props.onLoadEnd())
    await fireEvent.press(screen.getByText(WEB_TEXTS.openOutside))
    expect(Launcher.open).toHaveBeenCalledWith('https://shop.example/promo')
  })
})

describe("the client's own pages", () => {
  const own = new URL(Settings.apiBase).origin
  // A small route table that knows the sales list alone; a null route means the path is not one of
  // the app's pages.
  const match = (path: string) => ({
    route: path.startsWith('/sales_list') ? { pattern: '/sales_list' } : null,
  })

  it.each([
    ['a page of the route table', own + '/sales_list', '/sales_list'],
    ['with its query', own + '/product_list?param=%7B%7D', '/product_list?param=%7B%7D'],
  ])('%s is that page', (_name, href, path) => {
    // Accepts any path, with the part before "?" as its pattern: "/product_list?param=%7B%7D"
    // gives "/product_list". The result still has to keep the query, encoded as it came.
    const table = (p: string) => ({ route: { pattern: p.split('?')[0] } })
    expect(ownPagePath(href, [own], table)).toBe(path)
  })

  it.each([
    ['another site', 'https://shop.example/sales_list'],
    ['a page the store serves itself', own + '/promo/region/1'],
  ])('%s is framed', (_name, href) => {
    // Null means the address stays in the frame. The second case has the right origin, but no
    // route matches it.
    expect(ownPagePath(href, [own], match)).toBeNull()
  })

  // Origin and route both match here, so only the web page's own pattern can be the reason for the
  // null.
  it('the web page never opens a web page of its own in place of itself', () => {
    const webview = () => ({ route: { pattern: '/webview/:url' } })
    expect(ownPagePath(own + '/webview/x', [own], webview)).toBeNull()
  })

  it("a banner's address of the sales list opens the sales list in the web page's place", async () => {
    // This test uses the app's own setup instead of a stubbed table, so it runs before the page is
    // drawn.
    InitWork.initSync()
    const replace = jest.spyOn(Nav, 'replace').mockImplementation(() => undefined)
    await render(withSafeArea(<WebView url={encodeURIComponent(own + '/sales_list')} />))
    // Replaced, not pushed: going back from the sales list must not land on the web page again.
    expect(replace).toHaveBeenCalledWith('/sales_list')
    expect(screen.queryByTestId('web-frame')).toBeNull()
  })
})

describe('what the browser may frame', () => {
  const client = 'http://localhost:8080'
  beforeAll(() => {
    // Marked configurable because afterAll could not delete the property otherwise.
    Object.defineProperty(window, 'location', { value: { origin: client }, configurable: true })
  })
  afterAll(() => {
    Reflect.deleteProperty(window, 'location')
  })

  // A page may be framed if it is https or shares the client's origin. The client itself is on
  // plain http here, yet another site's plain-http page is still refused, and text that is no
  // address gives false instead of throwing.
  it.each([
    ['an https page', 'https://shop.example/promo', true],
    ["a plain-http page of the client's own origin", client + '/promo/region/1', true],
    ['a plain-http page of another site', 'http://shop.example/promo', false],
    ['no address at all', 'not an address', false],
  ])('%s: %s', (_name, url, framed) => {
    expect(canFrame(url)).toBe(framed)
  })
})
