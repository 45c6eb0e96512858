/*
 * Renders the referral screen from ranking and account data placed straight into AppSession, and
 * checks the pure helpers behind it with tables of values. Whether a token is set decides between
 * the signed-in and the guest view, so tests change the token or the data before calling open. The
 * clipboard is mocked and Nav.push is spied on, which lets the button tests see what was copied
 * and which route was asked for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'

import { Clipboard } from '../../src/platform/clipboard'
import { ReferalMainScreen } from '../../src/screens/referral/ReferalMainScreen'
import { ownRowIndex, podiumPlaces, rankLine } from '../../src/screens/referral/rankInfo'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from '../shell/support/withSafeArea'

// Jest hoists this call above the imports, so the screen and this file receive the same mocked
// Clipboard.
jest.mock('../../src/platform/clipboard', () => ({
  Clipboard: { copy: jest.fn(async () => {}) },
}))

const copy = Clipboard.copy as jest.Mock
let push: jest.SpyInstance

function entries(count: number) {
  // Scores fall by one per row: the first entry has 10 and the fifth has 10 - 4 = 6, the figures
  // the row texts are compared with.
  return Array.from({ length: count }, (_, i) => ({ user_name: `客户${i + 1}`, score: 10 - i }))
}

beforeEach(() => {
  // One mock function serves the whole file, so its recorded calls and the rejection set by the
  // refusing-clipboard test must be wiped before each test.
  copy.mockReset().mockResolvedValue(undefined)
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  AppSession.authortoken = 'token-1'
  AppSession.appUtil.data = { referral_code: 'PEL8K2' }
  // Place 12 lies outside the five listed rows, so by default no row is the user's own.
  AppSession.appUtil.rankInfo = {
    rank: 12,
    list: entries(5),
    setting: { '1': '30', '2': '20', '3': '10' },
  }
})

afterEach(async () => {
  jest.restoreAllMocks()
  await act(async () => overlayStore.clear())
})

async function open() {
  await render(withSafeArea(<OverlayHost>{<ReferalMainScreen />}</OverlayHost>))
}

describe('the ranking', () => {
  it('lists five entries in order, medals on the first three, then the own place', async () => {
    await open()
    const rows = screen.getAllByTestId('rank-row')
    expect(rows).toHaveLength(5)
    expect(rows[0]).toHaveTextContent('客户1邀请了 10 人')
    expect(rows[4]).toHaveTextContent('客户5邀请了 6 人')
    // queryByTestId gives null instead of throwing, so each row turns into true or false and the
    // positions of the medals can be compared in one go.
    const medals = rows.map((row) => within(row).queryByTestId('rank-medal') !== null)
    expect(medals).toEqual([true, true, true, false, false])
    expect(screen.getByTestId('rank-own')).toHaveTextContent('No. 12')
    expect(screen.getByText('PEL8K2')).toBeTruthy()
  })

  it('without entries (a failed load) still shows the rank line and the Monday note', async () => {
    // The token stays set, so the screen still draws the code box, only with empty text, unlike
    // the guest view tested further down.
    AppSession.appUtil.rankInfo = {}
    AppSession.appUtil.data = {}
    await open()
    expect(screen.queryAllByTestId('rank-row')).toEqual([])
    expect(screen.getByTestId('rank-own')).toHaveTextContent('No. -')
    expect(screen.getByText('每周一早上刷新排行榜，发放奖励')).toBeTruthy()
    expect(screen.getByTestId('referral-code')).toHaveTextContent('')
  })

  // Amounts follow the podium's layout, not the ranking: rewards 30, 20, 10 read $20.00, $30.00,
  // $10.00. Values get two decimals, so '20.5' becomes $20.50. One place without a reward leaves a
  // bare $, while no rewards at all give null for all three.
  it.each([
    ['every place named', { '1': '30', '2': '20', '3': '10' }, ['$20.00', '$30.00', '$10.00']],
    ['a place missing', { '1': '30', '2': '20.5' }, ['$20.50', '$30.00', '$']],
    ['no rewards at all', {}, [null, null, null]],
    ['no setting', undefined, [null, null, null]],
  ])('podium with %s: second, first, third', (_name, setting, amounts) => {
    const places = podiumPlaces({ setting })
    expect(places.map((p) => p.label)).toEqual(['第2名', '第1名', '第3名'])
    expect(places.map((p) => p.amount)).toEqual(amounts)
  })

  // A rank may come as a number or as text. Null, 0, an empty string and an absent rank all read
  // as a dash.
  it.each([
    [{ rank: 3 }, 'No. 3'],
    [{ rank: '45' }, 'No. 45'],
    [{ rank: null }, 'No. -'],
    [{ rank: 0 }, 'No. -'],
    [{ rank: '' }, 'No. -'],
    [{}, 'No. -'],
  ])('own place of %j reads %s', (info, line) => {
    expect(rankLine(info)).toBe(line)
  })
})

describe('the own place', () => {
  // The marked row is a zero-based index, so place 2 expects row 1. The last case keeps a valid
  // place but has no token, which shows that the rank alone must not mark a row.
  it.each([
    // [case, signed in, rank, marked row]
    ['second of five', true, 2, 1],
    ['first', true, '1', 0],
    ['last shown', true, 5, 4],
    ['below the shown rows', true, 12, null],
    ['a guest (place 0)', false, 0, null],
    ['a stale place after signing out', false, 2, null],
  ])('%s: the own row is marked', async (_case, signedIn, rank, marked) => {
    AppSession.authortoken = signedIn ? 'token-1' : ''
    // Spreading keeps the five entries and the setting from beforeEach and changes only the rank.
    AppSession.appUtil.rankInfo = { ...AppSession.appUtil.rankInfo, rank }
    await open()
    const rows = screen.getAllByTestId('rank-row')
    // Collects the indexes of all marked rows, so comparing with a one-element list also catches a
    // second mark.
    const markedRows = rows.flatMap((row, i) =>
      within(row).queryByTestId('rank-own-mark') !== null ? [i] : [],
    )
    expect(markedRows).toEqual(marked === null ? [] : [marked])
    // The mark's text 我 sits between the name and the sentence: for row 1 the pattern is ^客户2我邀请了.
    if (marked !== null)
      expect(rows[marked]).toHaveTextContent(new RegExp(`^客户${marked + 1}我邀请了`))
    expect(screen.getByTestId('rank-own')).toHaveTextContent(rankLine({ rank }))
    expect(screen.getByText(signedIn ? '我的排名' : '登录后查看我的排名')).toBeTruthy()
  })

  // Place 3 of 5 is row 2. A place past the rows, a fraction, a negative number, text that is no
  // number and an absent rank all give null.
  it.each([
    [{ rank: 3 }, 5, 2],
    [{ rank: 6 }, 5, null],
    [{ rank: 2.5 }, 5, null],
    [{ rank: -1 }, 5, null],
    [{ rank: 'x' }, 5, null],
    [{}, 5, null],
  ])('place %j among %i rows is row %p', (info, rows, index) => {
    expect(ownRowIndex(info, rows)).toBe(index)
  })

  it('a guest sees a way to sign in for a code instead of an empty code box', async () => {
    AppSession.authortoken = ''
    AppSession.appUtil.data = {}
    await open()
    expect(screen.queryByTestId('referral-code')).toBeNull()
    await fireEvent.press(screen.getByText('登录后获取我的专属邀请码 >'))
    expect(push).toHaveBeenCalledWith('/login_signin')
  })
})

describe('the buttons', () => {
  it('signed in: copies the invitation code, then says so', async () => {
    await open()
    await fireEvent.press(screen.getByLabelText('立即分享邀请码'))
    expect(copy).toHaveBeenCalledWith('PEL8K2')
    await waitFor(() => expect(screen.getByText('已复制，快去分享')).toBeTruthy())
  })

  it('announces nothing when the clipboard refuses', async () => {
    copy.mockRejectedValue(new Error('denied'))
    await open()
    await fireEvent.press(screen.getByLabelText('立即分享邀请码'))
    // Lets the rejected copy run its course first; otherwise the check for the absent message
    // could pass simply by being too early.
    await act(async () => {})
    expect(screen.queryByText('已复制，快去分享')).toBeNull()
  })

  it('signed in: the enter-code button opens the redeem page', async () => {
    await open()
    await fireEvent.press(screen.getByText('已收到邀请码, 点击输入 >'))
    expect(push).toHaveBeenCalledWith('/account_redeem')
  })

  it.each([['立即分享邀请码'], ['已收到邀请码, 点击输入 >']])(
    'signed out: %s shows the sign-in prompt and copies nothing',
    async (control) => {
      AppSession.authortoken = ''
      await open()
      // The share button is found by its accessibility label and the enter-code button by its
      // text, so the label is tried first without throwing.
      const target = screen.queryByLabelText(control) ?? screen.getByText(control)
      await fireEvent.press(target)
      expect(screen.getByText('请先登录')).toBeTruthy()
      expect(copy).not.toHaveBeenCalled()
      // The tap itself must not navigate; the sign-in route is opened only by the prompt's own
      // button.
      expect(push).not.toHaveBeenCalled()
      await fireEvent.press(screen.getByText('去登录'))
      expect(push).toHaveBeenCalledWith('/login_signin')
    },
  )
})
