/*
 * Renders the main view with its four tabs and checks that AppSession.bottomIndex and the visible
 * tab agree in both directions: the index selects the tab at opening, and a tap writes the index
 * back. Tab pages and pictures are replaced by mocks, so a tab is recognised by a short text and
 * an icon by its name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { AppColor } from '../../src/config/colors'
import { AppMainView } from '../../src/screens/main/AppMainView'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from './support/withSafeArea'

// the pictures are drawn by another area
jest.mock('../../src/screens/main/shellPictures', () =>
  jest.requireActual('./support/shellPicturesMock'),
)

jest.mock('../../src/screens/main/tabPages', () => jest.requireActual('./support/tabPagesMock'))

/**
 * These three lists are parallel: position i describes tab i in each of them, so a change in the
 * tab order must be made in all three.
 */
const labels = ['商城', '赚钱', '订单', '我的']
const screens = ['home screen', 'referral screen', 'history screen', 'account screen']
const icons = ['Home', 'Money', 'Orders', 'Profile']

function tabState(index: number) {
  const label = screen.getByText(labels[index])
  const image = screen.getByTestId(`main-tab-icon-${index}`)
  return {
    color: StyleSheet.flatten(label.props.style).color,
    icon: image.props.source,
  }
}

// The index outlives a test because it sits in the session. The tap test below sets nothing before
// it renders and counts on starting at tab 0.
afterEach(() => {
  AppSession.bottomIndex = 0
})

test.each([0, 1, 2, 3])(
  'opened with bottomIndex %s: only that tab screen is alive',
  async (index) => {
    AppSession.bottomIndex = index
    await render(withSafeArea(<AppMainView />))
    // A single 'tab-screen' means the other three tabs are not mounted at all, rather than mounted
    // and hidden.
    expect(screen.getAllByTestId('tab-screen')).toHaveLength(1)
    expect(screen.getByText(screens[index])).toBeTruthy()
    for (let i = 0; i < 4; i++) {
      const { color, icon } = tabState(i)
      expect(color).toBe(i === index ? AppColor.yellowMain : AppColor.blackMain)
      // With index 1 this expects 'tabMoneyActive' for tab 1 and names such as 'tabHomeInactive'
      // for the rest.
      expect(icon).toBe(`tab${icons[i]}${i === index ? 'Active' : 'Inactive'}`)
    }
  },
)

test('a tap on a tab sets bottomIndex and shows only that tab', async () => {
  await render(withSafeArea(<AppMainView />))
  expect(labels.map((label) => screen.getByText(label))).toHaveLength(4)
  await fireEvent.press(screen.getByTestId('main-tab-3'))
  expect(AppSession.bottomIndex).toBe(3)
  expect(screen.getByText('account screen')).toBeTruthy()
  // The view has to redraw from the tap itself, as nothing here rerenders it; the home tab shown
  // before must be gone.
  expect(screen.queryByText('home screen')).toBeNull()
  await fireEvent.press(screen.getByTestId('main-tab-1'))
  expect(AppSession.bottomIndex).toBe(1)
  expect(screen.getAllByTestId('tab-screen')).toHaveLength(1)
  expect(screen.getByText('referral screen')).toBeTruthy()
})

test('the bar uses the bottom-bar colour', async () => {
  await render(withSafeArea(<AppMainView />))
  const bar = screen.getByTestId('main-tab-bar')
  expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(AppColor.bgBottomBar)
})
