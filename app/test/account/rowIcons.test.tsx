/*
 * Renders the account screen once signed out and once signed in, and checks that the icons of its
 * rows differ in shape. Each icon is reduced to a string by `drawing`, and a Set of those strings
 * reveals repeats. The session is a shared object, so the setup resets several of its fields, and
 * each case sets the token before it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render, screen, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { AccountMainScreen } from '../../src/screens/account/AccountMainScreen'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { FakeStore } from '../catalogue/support/fakeStore'
import { FakeMessageStore } from '../messages/fakeMessageStore'
import { withSafeArea } from '../shell/support/withSafeArea'

const hidden = { includeHiddenElements: true }

type Node = ReturnType<typeof screen.getByTestId>

/** The drawing of an icon: its views' shapes, nested as drawn. */
function drawing(node: Node): string {
  const style = StyleSheet.flatten(node.props.style ?? {})
  // Only the names of the style properties count, not their values: a childless view with width 4
  // and height 2 gives `(height,width)`, and so does one of any other size. Sorting makes the
  // order of declaration irrelevant.
  const shape = Object.keys(style).sort().join(',')
  const inner = node.children
    .filter((c): c is Node => typeof c !== 'string')
    .map(drawing)
    .join('')
  return `(${shape}${inner})`
}

beforeEach(async () => {
  await AsyncStorage.clear()
  new FakeStore().install()
  new FakeMessageStore().install()
  AppSession.creditcard = {}
  AppSession.wholesale_wh_id = 0
  AppSession.appUtil.vipCards = []
})

afterEach(async () => {
  await act(async () => overlayStore.clear())
})

it.each([
  ['signed out', '', ['address', 'payment', 'switch', 'chat', 'signin']],
  ['signed in', 'token-1', ['address', 'payment', 'switch', 'chat', 'signout']],
])(
  '%s, every row of the me tab has an icon of its own, hidden from screen readers',
  async (_, token, keys) => {
    AppSession.authortoken = token
    AppSession.appUtil.data = token ? { uid: 42 } : {}
    await render(withSafeArea(<OverlayHost>{<AccountMainScreen />}</OverlayHost>))
    const drawings = keys.map((key) => {
      const row = screen.getByTestId(`account-row-${key}`)
      const icon = within(row).getByTestId(`account-row-icon-${key}`, hidden)
      expect(icon.props.accessibilityElementsHidden).toBe(true)
      expect(within(icon).queryByTestId('account-row-icon-plain', hidden)).toBeNull()
      return drawing(icon)
    })
    // Equal drawings collapse in the Set, so one repeat among five rows would give 4 instead of 5.
    expect(new Set(drawings).size).toBe(keys.length)
  },
)
