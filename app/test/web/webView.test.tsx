import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { createWebViewFacility } from '../../src/platform/webView'
import { REFUSED_ADDRESS, WebView } from '../../src/screens/web/WebView'
import { webAddress } from '../../src/screens/web/webAddress'
import { Nav } from '../../src/util/navigation'
import { withSafeArea } from '../shell/support/withSafeArea'

const mockCloseOwnPage = jest.fn()
jest.mock('../../src/screens/web/closeOwnPage', () => ({ useCloseOwnPage: () => mockCloseOwnPage }))
// the phone's web view is native; here it is a plain view that tells which address it shows
jest.mock('react-native-webview', () => {
  const { View: Plain } = jest.requireActual('react-native')
  return {
    WebView: ({ source, testID }: { source: { uri: string }; testID: string }) => (
      <Plain testID={testID} accessibilityHint={source.uri} />
    ),
  }
})

beforeEach(() => mockCloseOwnPage.mockReset())
afterEach(() => jest.restoreAllMocks())

describe('the address a web page opens', () => {
  const withQuery = 'https://shop.example/promo?week=52&city=Toronto%20East'
  it.each([
    ['an encoded address with its own query', encodeURIComponent(withQuery), withQuery],
    ['an address left unencoded', 'https://shop.example/fresh', 'https://shop.example/fresh'],
    ['a literal "+" read as a space', 'https://shop.example/a+b', 'https://shop.example/a b'],
    ['plain http', encodeURIComponent('http://shop.example/'), 'http://shop.example/'],
    ['upper-case scheme', encodeURIComponent('HTTPS://shop.example/'), 'HTTPS://shop.example/'],
  ])('%s', (_name, param, href) => {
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
    expect(webAddress(encodeURIComponent(address)).ok).toBe(false)
  })
})

describe('one web view at a time', () => {
  it('opening a second view closes the first, whose page hears of it once', () => {
    const facility = createWebViewFacility()
    const first = jest.fn()
    const a = facility.open(first)
    facility.close()
    const b = facility.open(jest.fn())
    expect(first).toHaveBeenCalledTimes(1)
    expect([a.shown, b.shown]).toEqual([false, true])
    // the displaced page closing later must not take the newer view with it
    a.release()
    expect(b.shown).toBe(true)
    facility.close()
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('a released view is not closed again', () => {
    const facility = createWebViewFacility()
    const onDestroy = jest.fn()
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
    expect(screen.getAllByTestId('web-frame').map((f) => f.props.accessibilityHint)).toEqual([
      'https://shop.example/two',
    ])
  })

  it('refuses an address that is not a web page, clearly and without a frame', async () => {
    await render(withSafeArea(<WebView url={encodeURIComponent('javascript:alert(1)')} />))
    expect(screen.getByText(REFUSED_ADDRESS)).toBeTruthy()
    expect(screen.queryByTestId('web-frame')).toBeNull()
  })

  it('leaves the view shown by another page alone when it refuses its own address', async () => {
    await render(
      withSafeArea(
        <View>
          <WebView url={first} />
          <WebView url={encodeURIComponent('file:///etc/passwd')} />
        </View>,
      ),
    )
    await act(async () => {})
    expect(mockCloseOwnPage).not.toHaveBeenCalled()
    expect(screen.getAllByTestId('web-frame')).toHaveLength(1)
  })
})
