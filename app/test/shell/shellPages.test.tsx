/*
 * Checks the warehouse picker and the upgrade page by rendering each inside a safe area and
 * looking at what they show and call. Navigation, error reporting and the launcher are replaced,
 * so a press ends in a recorded call and neither leaves the page nor opens an address. The pages
 * take their input from AppSession, which the tests fill before rendering: whList for the picker
 * and platformConst for the upgrade page.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { AppColor } from '../../src/config/colors'
import { AppConfig } from '../../src/config/consts'
import { preferences } from '../../src/platform/preferences'
import { OtherUpgradePage } from '../../src/screens/others/OtherUpgradePage'
import { SelectWhPage } from '../../src/screens/others/SelectWhPage'
import * as errorHandler from '../../src/util/errorHandler'
import { AppUtil } from '../../src/util/loaders'
import { Nav } from '../../src/util/navigation'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from './support/withSafeArea'

// the pictures are drawn by another area
jest.mock('../../src/screens/main/shellPictures', () =>
  jest.requireActual('./support/shellPicturesMock'),
)

jest.mock('../../src/platform/launcher', () => ({
  Launcher: { canOpen: jest.fn(), open: jest.fn() },
}))

const { Launcher } = jest.requireMock('../../src/platform/launcher') as {
  Launcher: { canOpen: jest.Mock; open: jest.Mock }
}

let replace: jest.SpyInstance
let report: jest.SpyInstance

beforeEach(() => {
  // A fresh AppUtil keeps one test's whList out of the next. The failed-load test sets no list of
  // its own and relies on this.
  AppSession.appUtil = new AppUtil()
  AppSession.wh_id = 0
  replace = jest.spyOn(Nav, 'replace').mockImplementation(() => {})
  report = jest.spyOn(errorHandler, 'reportError').mockImplementation(() => {})
  // mockReset drops recorded calls and also answers such as the false that the last test gives
  // canOpen. Without it that answer could reach a later test.
  Launcher.canOpen.mockReset().mockResolvedValue(true)
  Launcher.open.mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  jest.restoreAllMocks()
})

describe('SelectWhPage', () => {
  test('one row per warehouse in the received order; choosing one stores it and opens the tabs in its place', async () => {
    AppSession.appUtil.whList = [
      { wh_id: 3, name: '温哥华' },
      { wh_id: 1, name: '多伦多' },
      { wh_id: 7, name: '卡尔加里' },
    ]
    await render(withSafeArea(<SelectWhPage />))
    expect(screen.getByText('选择区域')).toBeTruthy()
    expect(screen.queryByTestId('title-bar-back')).toBeNull()
    const rows = screen.getAllByTestId('warehouse-row')
    const names = ['温哥华', '多伦多', '卡尔加里']
    // Each row is turned into the one name found inside it, or undefined if none is, so this
    // single comparison checks both the order and that no row lacks its name.
    expect(rows.map((row) => names.find((name) => within(row).queryByText(name)))).toEqual(names)

    await fireEvent.press(rows[1])

    await waitFor(() => expect(replace).toHaveBeenCalledWith('/app_main'))
    expect(replace).toHaveBeenCalledTimes(1)
    expect(AppSession.wh_id).toBe(1)
    // The session holds the id as the number 1, while the stored preference is the string '1'.
    expect(await preferences.getString('wh_id')).toBe('1')
  })

  test('after a failed start-up load only the title shows', async () => {
    await render(withSafeArea(<SelectWhPage />))
    expect(screen.getByText('选择区域')).toBeTruthy()
    expect(screen.queryAllByTestId('warehouse-row')).toHaveLength(0)
  })

  test('an entry without a usable id gives no row that would store a broken warehouse', async () => {
    // Only the second entry has a wh_id, so two entries must give one row.
    AppSession.appUtil.whList = [{ name: '坏数据' }, { wh_id: 2, name: '多伦多' }]
    await render(withSafeArea(<SelectWhPage />))
    expect(screen.getAllByTestId('warehouse-row')).toHaveLength(1)
    expect(screen.queryByText('坏数据')).toBeNull()
  })
})

describe('OtherUpgradePage', () => {
  test.each([
    ['Android', AppConfig.constsAndroid, ['自动升级', 'Android 手动下载 (不推荐)']],
    ['iOS', AppConfig.constsIos, ['自动升级']],
  ] as const)('%s constants show their cards', async (_platform, consts, cards) => {
    AppSession.platformConst = consts
    await render(withSafeArea(<OtherUpgradePage />))
    const header = screen.getByTestId('upgrade-header')
    // A style prop may be a nested array, so it is flattened before single values are compared.
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({
      height: 180,
      backgroundColor: AppColor.yellowText,
    })
    // The pictures mock answers every property with its own name, so the source is the plain
    // string 'upgradeLogo'.
    expect(within(header).getByTestId('upgrade-logo').props.source).toBe('upgradeLogo')
    expect(within(header).getByText('版本升级')).toBeTruthy()
    expect(within(header).getByText('请点击下方链接更新至最新版本')).toBeTruthy()
    expect(screen.getByText('自动升级')).toBeTruthy()
    const manual = screen.queryByText('Android 手动下载 (不推荐)')
    // The expected list has two cards for Android and one for iOS, so the manual card must be
    // present in the first case and absent in the second.
    expect(manual !== null).toBe(cards.length === 2)
  })

  test.each([
    ['upgrade-store', 'store_url'],
    ['upgrade-download', 'dl_url'],
  ] as const)('%s opens the %s address', async (card, key) => {
    AppSession.platformConst = AppConfig.constsAndroid
    await render(withSafeArea(<OtherUpgradePage />))
    await fireEvent.press(screen.getByTestId(card))
    const url = AppConfig.constsAndroid[key]
    // The press may finish its work later, so the test waits for open, the last step, before it
    // looks at canOpen.
    await waitFor(() => expect(Launcher.open).toHaveBeenCalledWith(url))
    expect(Launcher.canOpen).toHaveBeenCalledWith(url)
  })

  test('an address nothing can open is reported as "Could not launch " and the page stays', async () => {
    AppSession.platformConst = AppConfig.constsIos
    Launcher.canOpen.mockResolvedValue(false)
    await render(withSafeArea(<OtherUpgradePage />))
    await fireEvent.press(screen.getByTestId('upgrade-store'))
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1))
    const error = report.mock.calls[0][0] as Error
    expect(error.message).toBe('Could not launch ' + AppConfig.constsIos.store_url)
    // Checked only after the report has arrived. Any earlier, open could be uncalled merely
    // because the page had not got that far.
    expect(Launcher.open).not.toHaveBeenCalled()
    expect(screen.getByTestId('upgrade-page')).toBeTruthy()
  })
})
