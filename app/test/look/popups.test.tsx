/*
 * Drives alerts, toasts, loading indicators and explanation popups through their service calls and
 * checks what the mounted host then shows. Opening one adds an entry to the shared overlayStore,
 * the host draws it, and the returned close action, a button, a touch or a timer takes it away
 * again. Timers are fake, so lifetimes are checked by moving the clock. The usual order is mount,
 * open through run, then press or advance; the store outlives each test's tree and is therefore
 * emptied after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Pressable, StyleSheet, Text } from 'react-native'

import {
  AppPopup,
  AppPopupService,
  AppTextService,
  OverlayHost,
  overlayStore,
  toastNavigationObserver,
} from '../../src/util/popup'

/**
 * By default the text queries trim texts and fold runs of spaces into one; leaving the string as
 * it is makes doubled and trailing spaces count in a match.
 */
const exactText = { normalizer: (s: string) => s }

function Page({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="page-button" onPress={onPress}>
      <Text>页面</Text>
    </Pressable>
  )
}

async function mount(onPress: () => void = jest.fn()) {
  await render(
    <OverlayHost>
      <Page onPress={onPress} />
    </OverlayHost>,
  )
}

/**
 * Calls fn inside act, so the updates it triggers are rendered before the next line of the test,
 * and hands on its result, usually a close action. The "!" is needed because the compiler cannot
 * see that the callback assigns result before it is returned.
 */
async function run<T>(fn: () => T): Promise<T> {
  let result!: T
  await act(async () => {
    result = fn()
  })
  return result
}

/**
 * Moves the fake clock inside act, so an overlay closed by a timer has left the tree when this
 * resolves.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

/**
 * One string per button, in tree order. Having no buttons gives an empty list and not an error,
 * because the query is a queryAll.
 */
function buttonTexts(): string[] {
  return screen.queryAllByRole('button').map((b) =>
    within(b)
      .queryAllByText(/.*/)
      .map((t) => t.props.children as string)
      .join(''),
  )
}

// Fake timers go in before anything is opened, so that every closing timer is made on the clock
// that advance moves.
beforeEach(() => {
  jest.useFakeTimers()
})

afterEach(async () => {
  // Clearing comes before the real timers return: the store stops the timers of its open entries,
  // and their handles belong to the fake clock. Entries left behind would appear in the next
  // test's host.
  await act(async () => overlayStore.clear())
  jest.clearAllTimers()
  jest.useRealTimers()
})

describe('showAlertSimple', () => {
  test('sign-in prompt: "先不了" then "好的"; "先不了" closes the alert and runs the cancel action', async () => {
    await mount()
    const cancel = jest.fn()
    const confirm = jest.fn()
    await run(() =>
      AppPopupService.showAlertSimple('I', '请先登录', '', {
        iv_cancel_text: '先不了',
        cancel,
        confirm,
      }),
    )
    expect(buttonTexts()).toEqual(['先不了', '好的'])
    await fireEvent.press(screen.getByRole('button', { name: '先不了' }))
    expect(screen.queryByText('请先登录')).toBeNull()
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(confirm).not.toHaveBeenCalled()
  })

  test('confirm closes the alert before its action runs', async () => {
    await mount()
    // No list has a length of -1, so the check for 0 further down can pass only if confirm ran and
    // found the store already empty.
    let openWhenConfirmRan = -1
    const confirm = jest.fn(() => {
      openWhenConfirmRan = overlayStore.getEntries().length
    })
    await run(() =>
      AppPopupService.showAlertSimple('S', '成功', '已保存', {
        confirm,
        iv_confirm_text: '知道了',
      }),
    )
    expect(buttonTexts()).toEqual(['知道了'])
    await fireEvent.press(screen.getByRole('button', { name: '知道了' }))
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(openWhenConfirmRan).toBe(0)
    expect(screen.queryByText('成功')).toBeNull()
  })

  // The cancel button depends on the cancel action and not on its text: the last row gives a text
  // alone and still gets just the one button. Each text falls back to its default separately.
  test.each([
    ['no options', {}, ['好的']],
    ['cancel with default text', { cancel: () => {} }, ['取消', '好的']],
    [
      'both texts given',
      { cancel: () => {}, iv_cancel_text: '否', iv_confirm_text: '是' },
      ['否', '是'],
    ],
    ['cancel text without a cancel action', { iv_cancel_text: '先不了' }, ['好的']],
  ])('buttons with %s', async (_name, opts, expected) => {
    await mount()
    await run(() => AppPopupService.showAlertSimple('E', '错误', '消息', opts))
    expect(buttonTexts()).toEqual(expected)
  })

  test('a duration of 2 s closes the alert by itself without running an action', async () => {
    await mount()
    const confirm = jest.fn()
    await run(() =>
      AppPopupService.showAlertSimple('W', '准备支付', '加载中.....', { iv_duration: 2000 }),
    )
    // Both alerts open at the same fake time, so both end at 2000 ms. This one carries a confirm
    // action to show that closing by timer does not count as confirming.
    await run(() =>
      AppPopupService.showAlertSimple('W', '第二个', '', { iv_duration: 2000, confirm }),
    )
    expect(buttonTexts()).toEqual(['好的', '好的'])
    // 1900 ms is just short of the 2000 ms duration; the next step reaches 2100 ms, past it.
    await advance(1900)
    expect(screen.getByText('准备支付')).toBeTruthy()
    await advance(200)
    expect(screen.queryByText('准备支付')).toBeNull()
    expect(screen.queryByText('第二个')).toBeNull()
    expect(confirm).not.toHaveBeenCalled()
  })

  test('without a duration the alert stays until its close action runs', async () => {
    await mount()
    const confirm = jest.fn()
    const close = await run(() => AppPopupService.showAlertSimple('I', '提示', '内容', { confirm }))
    await advance(60_000)
    expect(screen.getByText('提示')).toBeTruthy()
    await run(close)
    expect(screen.queryByText('提示')).toBeNull()
    expect(confirm).not.toHaveBeenCalled()
    // Closing a second time must do nothing: a caller may hold on to the close action after the
    // alert has gone.
    await run(close)
  })

  test('the backdrop takes touches and a touch on it does not close the alert', async () => {
    const onPage = jest.fn()
    await mount(onPage)
    await run(() => AppPopupService.showAlertSimple('E', '错误', ''))
    const backdrop = screen.getByTestId('alert-backdrop')
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe(
      'rgba(128, 128, 128, 0.749)',
    )
    // Answering true claims the touch for the backdrop, so it does not get through to the page. An
    // unset pointerEvents means "auto" in React Native, hence the fallback on the next line.
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true)
    expect(backdrop.props.pointerEvents ?? 'auto').toBe('auto')
    await fireEvent(backdrop, 'responderRelease')
    expect(screen.getByText('错误')).toBeTruthy()
  })

  test.each([
    ['E', 'kind-icon-error', '#FF3434', '#D92B2B'],
    ['S', 'kind-icon-success', '#30C4B3', '#0E7C70'],
    ['I', 'kind-icon-info', '#149AFC', '#0B6BBF'],
    ['W', 'kind-icon-warning', '#FF9F05', '#A35200'],
  ])('kind %s shows its icon and title colour', async (kind, iconId, color, titleColor) => {
    await mount()
    await run(() => AppPopupService.showAlertSimple(kind, '标题', '消息'))
    // Queries can leave out elements hidden from accessibility, so the option makes sure that an
    // icon marked that way is still found.
    expect(
      StyleSheet.flatten(screen.getByTestId(iconId, { includeHiddenElements: true }).props.style)
        .borderColor,
    ).toBe(color)
    expect(StyleSheet.flatten(screen.getByText('标题').props.style).color).toBe(titleColor)
    expect(StyleSheet.flatten(screen.getByText('消息').props.style).color).toBe('#000000')
    expect(screen.getByText('消息').props.numberOfLines).toBe(5)
  })

  test('another kind shows no icon and the default text colour', async () => {
    await mount()
    await run(() => AppPopupService.showAlertSimple('X', '标题', '消息'))
    // The option matters even more here: without it, an icon that is merely hidden from
    // accessibility could pass for an absent one.
    expect(screen.queryByTestId(/kind-icon/, { includeHiddenElements: true })).toBeNull()
    expect(StyleSheet.flatten(screen.getByText('标题').props.style).color).toBeUndefined()
  })

  test('several alerts stack, the latest on top', async () => {
    await mount()
    await run(() => AppPopupService.showAlertSimple('I', '第一', ''))
    await run(() => AppPopupService.showAlertSimple('E', '第二', ''))
    // Matches come back in tree order, and a later sibling is drawn over an earlier one, so the
    // last title belongs to the alert on top.
    const titles = screen.getAllByText(/^第/).map((t) => t.props.children)
    expect(titles).toEqual(['第一', '第二'])
  })
})

describe('text toasts', () => {
  test('a toast opened before the host mounts (from code without a page) is shown', async () => {
    // Called without run because no tree is mounted yet that could update; the entry waits in the
    // store until the host mounts and draws it.
    AppPopupService.showText('网络错误')
    await mount()
    expect(screen.getByText('网络错误')).toBeTruthy()
  })

  test('the plain toast: red text on light red, bottom centre, closes by itself', async () => {
    await mount()
    await run(() => AppPopupService.showText('数据错误，请稍后尝试'))
    const text = screen.getByText('数据错误，请稍后尝试')
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#B71C1C', fontSize: 16 })
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      backgroundColor: '#FFCDD2',
      borderRadius: 8,
    })
    // The toast is still there at 3000 ms and gone by 3400 ms, so the test allows for the fade
    // without fixing its exact length.
    await advance(3000)
    expect(screen.getByText('数据错误，请稍后尝试')).toBeTruthy()
    await advance(400)
    expect(screen.queryByText('数据错误，请稍后尝试')).toBeNull()
  })

  test('a second showText replaces the first at once', async () => {
    await mount()
    await run(() => AppPopupService.showText('第一条'))
    await run(() => AppPopupService.showText('第二条'))
    // No time has passed since the second call, so the first toast must go without waiting for a
    // fade.
    expect(screen.queryByText('第一条')).toBeNull()
    expect(screen.getByText('第二条')).toBeTruthy()
    expect(screen.getAllByTestId('toast')).toHaveLength(1)
  })

  test('popupToast right after showText replaces it, and the other way round', async () => {
    await mount()
    // The two spaces in this text are deliberate; the queries for it use exactText so that they
    // are compared as written.
    await run(() => AppPopupService.showText('Network  Issue'))
    await run(() => AppPopup.popupToast('S', '切换成功'))
    expect(screen.queryByText('Network  Issue', exactText)).toBeNull()
    const colored = screen.getByText('切换成功')
    expect(StyleSheet.flatten(colored.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 18,
    })
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe(
      '#1A7F3C',
    )
    // The same replacement in the other direction: both kinds of toast share one place, whichever
    // call opened the current one.
    await run(() => AppPopupService.showText('Error'))
    expect(screen.queryByText('切换成功')).toBeNull()
    expect(screen.getByText('Error')).toBeTruthy()
  })

  test('the close action of a replaced toast leaves the newer toast alone', async () => {
    await mount()
    const closeFirst = await run(() => AppPopupService.showText('旧的'))
    await run(() => AppPopupService.showText('新的'))
    // A close action belongs to the toast that created it. If it closed whatever toast is current,
    // a late call from old code would take away a newer message; the 300 ms that follow leave time
    // for such a wrong fade to finish.
    await run(closeFirst)
    await advance(300)
    expect(screen.getByText('新的')).toBeTruthy()
  })

  test('a newer toast also replaces one that is fading out', async () => {
    await mount()
    const close = await run(() => AppPopupService.showText('淡出中'))
    // This only starts the fade, and the clock does not move before the next toast opens, so the
    // old one is still on its way out when it has to be replaced.
    await run(close)
    await run(() => AppPopupService.showText('最新'))
    expect(screen.queryByText('淡出中')).toBeNull()
    expect(screen.getByText('最新')).toBeTruthy()
  })

  test('a touch on the page closes the toast and the page still gets the press', async () => {
    const onPage = jest.fn()
    await mount(onPage)
    await run(() => AppPopupService.showText('点一下就关'))
    const page = screen.getByTestId('page-button')
    // the host's capture handler sees the touch first and declines it
    const taken = await fireEvent(page, 'startShouldSetResponderCapture')
    // fireEvent returns what the handler returned. With true the host would become the responder
    // and the button beneath would lose the press.
    expect(taken).toBe(false)
    await fireEvent.press(page)
    expect(onPage).toHaveBeenCalledTimes(1)
    // Closing by touch also fades, so the toast needs this time before it leaves the tree.
    await advance(200)
    expect(screen.queryByText('点一下就关')).toBeNull()
  })

  test('the toast layer itself lets touches through', async () => {
    await mount()
    await run(() => AppPopup.popupToast('E', '失败'))
    const blockers: string[] = []
    // Climbs from the toast to the root, because pointerEvents "none" on any ancestor takes the
    // whole subtree out of touch handling. At least one such layer is enough.
    for (let node = screen.getByTestId('toast').parent; node; node = node.parent) {
      if (node.props.pointerEvents === 'none') blockers.push(String(node.type))
    }
    expect(blockers.length).toBeGreaterThan(0)
  })

  test('a touch closes a coloured toast too, but not an alert', async () => {
    await mount()
    await run(() => AppPopupService.showAlertSimple('I', '仍在', ''))
    await run(() => AppPopup.popupToast('W', '警告'))
    // The one touch reaches both overlays, but only the toast may react; the alert waits for its
    // button or close action.
    await fireEvent(screen.getByTestId('page-button'), 'startShouldSetResponderCapture')
    await advance(200)
    expect(screen.queryByText('警告')).toBeNull()
    expect(screen.getByText('仍在')).toBeTruthy()
  })
})

describe('loading indicator', () => {
  test('stacked indicators close one by one and each blocks touches', async () => {
    await mount()
    const closeA = await run(() => AppPopupService.showLoading())
    const closeB = await run(() => AppPopupService.showLoading())
    const indicators = screen.getAllByTestId('loading-indicator')
    expect(indicators).toHaveLength(2)
    for (const indicator of indicators) {
      expect(indicator.props.onStartShouldSetResponder()).toBe(true)
    }
    await advance(60_000)
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(2)
    // Closes the older indicator while the newer one is still open, so the order of closing need
    // not follow the order of opening.
    await run(closeA)
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(1)
    // Repeating the first close must not remove the second indicator. A plain counter lowered on
    // each call would get this wrong and unblock the page while work is still going on.
    await run(closeA)
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(1)
    await run(closeB)
    expect(screen.queryByTestId('loading-indicator')).toBeNull()
  })

  test('an indicator with a limit closes by itself', async () => {
    await mount()
    await run(() => AppPopupService.showLoading(10_000))
    await advance(9_000)
    expect(screen.getByTestId('loading-indicator')).toBeTruthy()
    // 9000 + 1000 ms is exactly the limit of 10 000, so the indicator must be gone at the limit
    // itself, with no extra fade time.
    await advance(1_000)
    expect(screen.queryByTestId('loading-indicator')).toBeNull()
  })

  test('a touch does not close the indicator', async () => {
    await mount()
    await run(() => AppPopupService.showLoading())
    // This is the same event that closes a toast, sent here to show that the indicator ignores it.
    await fireEvent(screen.getByTestId('page-button'), 'startShouldSetResponderCapture')
    await advance(500)
    expect(screen.getByTestId('loading-indicator')).toBeTruthy()
  })
})

describe('explanation popups', () => {
  test('popUpInfo: title, the four lines exactly, "OK" closes it', async () => {
    await mount()
    await run(() => AppPopup.popUpInfo())
    expect(StyleSheet.flatten(screen.getByText('追单使用说明').props.style)).toMatchObject({
      fontSize: 16,
      textAlign: 'center',
    })
    // The second line ends with a space that belongs to the text, which is why each line is looked
    // up with exactText.
    for (const line of [
      '● 当上个订单还未进入打包阶段时，您可以选择追加订单。',
      '● 追加的订单将自动与旧订单合并，无需凑单免运或再付运费。 ',
      '● 新订单的收货人信息和配送时间需要与旧订单统一。',
      '● 追加的订单不得与旧订单的优惠活动叠加。',
    ]) {
      const text = screen.getByText(line, exactText)
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 12, color: '#4E4E4E' })
    }
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }))
    expect(screen.queryByText('追单使用说明')).toBeNull()
  })

  test('popUpCancel: title and both lines exactly; its close action closes it', async () => {
    await mount()
    const close = await run(() => AppPopup.popUpCancel())
    expect(screen.getByText('取消追加订单')).toBeTruthy()
    expect(screen.getByText('● 改变配送时间时, 会自动为您取消追加订单。', exactText)).toBeTruthy()
    expect(screen.getByText('● 改变配送地址时, 会自动为您取消追加订单。 ', exactText)).toBeTruthy()
    expect(buttonTexts()).toEqual(['OK'])
    await run(close)
    expect(screen.queryByText('取消追加订单')).toBeNull()
  })

  test('the popup backdrop lets touches reach the page beneath', async () => {
    const onPage = jest.fn()
    await mount(onPage)
    await run(() => AppPopup.popUpInfo())
    // Unlike the alert's backdrop, this one takes no touches: the page button still works and the
    // popup stays open.
    expect(screen.getByTestId('popup-backdrop').props.pointerEvents).toBe('none')
    await fireEvent.press(screen.getByTestId('page-button'))
    expect(onPage).toHaveBeenCalledTimes(1)
    expect(screen.getByText('追单使用说明')).toBeTruthy()
  })
})

describe('AppPopup helpers', () => {
  // An unknown kind must still give something to read text_color from, since reading it from
  // undefined would throw. 'toString' is a name that plain objects inherit, so it counts as
  // unknown too.
  test.each([
    ['E', '#D92B2B'],
    ['S', '#1A7F3C'],
    ['I', '#3D63DD'],
    ['W', '#FFBE2B'],
    ['X', undefined],
    ['toString', undefined],
  ])('getConfig(%s).text_color', (kind, color) => {
    expect(AppPopup.getConfig(kind).text_color).toBe(color)
  })

  test('showOverlay renders the caller content until either close runs', async () => {
    await mount()
    // The builder receives a done function and the caller gets a close action; either one removes
    // the same overlay.
    const close = await run(() =>
      AppPopup.showOverlay((done) => (
        <Pressable accessibilityRole="button" onPress={done}>
          <Text>自定义</Text>
        </Pressable>
      )),
    )
    expect(screen.getByText('自定义')).toBeTruthy()
    await fireEvent.press(screen.getByRole('button', { name: '自定义' }))
    expect(screen.queryByText('自定义')).toBeNull()
    // The overlay is already gone through done, so this late close must pass without effect.
    await run(close)

    const close2 = await run(() => AppPopup.showOverlay(() => <Text>第二层</Text>))
    await run(close2)
    expect(screen.queryByText('第二层')).toBeNull()
  })

  test('simpleText is the text in the colour at size 14', async () => {
    await render(AppTextService.simpleText('你好', '#123456'))
    expect(StyleSheet.flatten(screen.getByText('你好').props.style)).toMatchObject({
      color: '#123456',
      fontSize: 14,
    })
  })

  test('the navigation observer keeps the current route', () => {
    toastNavigationObserver.onRouteChange('/order_checkout')
    expect(toastNavigationObserver.currentRoute).toBe('/order_checkout')
  })
})

// Removing an entry is not enough: a closing timer left running would fire later for an overlay
// that no longer exists. Each row opens something that closes itself, so there is a timer to look
// for.
test.each([
  ['a text toast', () => AppPopupService.showText('提示')],
  ['a coloured toast', () => AppPopup.popupToast('W', '提示')],
  [
    'an alert with a duration',
    () => AppPopupService.showAlertSimple('W', '注意', '', { iv_duration: 2000 }),
  ],
  ['a self-closing loading indicator', () => AppPopupService.showLoading(8000)],
])('clearing the overlay layer also stops the timer of %s', async (_, open) => {
  await mount()
  // The spies still call through to the fake timers. They are set after mounting and before
  // opening, so they see the overlay's own timer and none from the mount.
  const set = jest.spyOn(global, 'setTimeout')
  const cleared = jest.spyOn(global, 'clearTimeout')
  await run(open)
  // the timer that would close it (animations use short ones of their own)
  const closing = set.mock.results
    .filter((_r, i) => Number(set.mock.calls[i][1]) >= 2000)
    .map((r) => r.value)
  // The calls and results of a spy share their index, which is how a delay is paired with its
  // handle. The alert's 2000 and the indicator's 8000 both pass the filter, while short animation
  // timers do not.
  expect(closing).toHaveLength(1)
  await run(() => overlayStore.clear())
  expect(overlayStore.getEntries()).toHaveLength(0)
  // Compares handles, so stopping some other timer would not satisfy this.
  expect(cleared.mock.calls.map((c) => c[0])).toContain(closing[0])
  // The spies are removed while the fake timers are still in place; restoring them after the real
  // ones return would put the fake functions back.
  set.mockRestore()
  cleared.mockRestore()
})
