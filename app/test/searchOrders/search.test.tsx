/*
 * Follows a search from its words to its results: the stored list of recent searches, the
 * SearchBloc that asks for suggestions once typing pauses, and the field that joins the two. The
 * bloc tests use fake timers to pin the debounce to the millisecond, while the field tests run in
 * real time and wait for the texts to appear. AsyncStorage, the warehouse ids and the FakeStore
 * are reset before each test. A last test checks that a product list applies the same rule about
 * blank keywords.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { ProductBloc } from '../../src/blocs/ProductBloc'
import {
  MAX_RECENT_SEARCHES,
  RECENT_SEARCHES_KEY,
  loadRecentSearches,
  withSearch,
} from '../../src/blocs/search/recentSearches'
import { SUGGEST_DEBOUNCE_MS, SearchBloc } from '../../src/blocs/search/SearchBloc'
import { KeywordSearchField } from '../../src/screens/order/common/KeywordSearchField'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { FakeStore, deferred, ok } from '../catalogue/support/fakeStore'

jest.mock('../../src/blocs/onDemand', () => jest.requireActual('./onDemandMock'))
// The field reaches its assist panel through a loader as well, so both loader modules have to be
// replaced for the panel to appear in these tests.
jest.mock('../../src/screens/order/common/searchAssistLoader', () =>
  jest.requireActual('./onDemandMock'),
)

/**
 * The names are built from the keyword, so a test can tell which request a shown suggestion
 * belongs to.
 */
const suggestion = (keyword: string) =>
  ok({
    keyword,
    prods: [{ sku_id: 11, sku_name: `${keyword}汁`, image_url: '/images/p11.png' }],
    categories: [{ category_id: 3, category_name: `新鲜${keyword}` }],
  })

let store: FakeStore
let push: jest.SpyInstance

beforeEach(async () => {
  store = new FakeStore().install()
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  // This warehouse id is the wh_id expected in the suggestion request.
  AppSession.wh_id = 2
  AppSession.wholesale_wh_id = 0
  await AsyncStorage.clear()
})

afterEach(async () => {
  // Some tests switch to fake timers; left on, they would stop the waiting in later tests from
  // ever advancing.
  jest.useRealTimers()
  jest.restoreAllMocks()
  await act(async () => overlayStore.clear())
})

describe('recent searches', () => {
  it.each<[string, string[], string, string[]]>([
    ['puts a new search first', ['牛奶'], '苹果', ['苹果', '牛奶']],
    ['keeps a repeated search once, moved to the top', ['牛奶', '苹果'], '苹果', ['苹果', '牛奶']],
    ['trims and folds blanks', [], '  红 \u3000 苹果 ', ['红 苹果']],
    ['keeps no search of blanks alone', ['牛奶'], ' \u3000 ', ['牛奶']],
  ])('%s', (_, list, keyword, expected) => {
    expect(withSearch(list, keyword)).toEqual(expected)
  })

  it(`keeps the newest ${MAX_RECENT_SEARCHES}`, () => {
    const many = Array.from({ length: MAX_RECENT_SEARCHES }, (_, i) => `词${i}`)
    const kept = withSearch(many, '新')
    expect(kept).toHaveLength(MAX_RECENT_SEARCHES)
    expect(kept[0]).toBe('新')
    // The list starts full with the newest first, so adding one word pushes out the last, whose
    // index is the maximum minus one.
    expect(kept).not.toContain(`词${MAX_RECENT_SEARCHES - 1}`)
  })

  // Text that is not JSON and JSON that is no array both give an empty list. From the array, the
  // number and the blank entry are dropped and only 牛奶 stays.
  it.each([['not json'], ['{"a":1}'], ['[1, "牛奶", "  "]']])(
    'reads a stored list it cannot use as what it can: %p',
    async (text) => {
      await AsyncStorage.setItem(RECENT_SEARCHES_KEY, text)
      const list = await loadRecentSearches()
      expect(list).toEqual(text.startsWith('[') ? ['牛奶'] : [])
    },
  )
})

describe('SearchBloc', () => {
  it('asks once typing pauses, for the trimmed words of the current warehouse', async () => {
    // Fake timers have to be in place before the first type call, or the debounce would be
    // scheduled on the real clock.
    jest.useFakeTimers()
    store.on('search_suggest', (body) => suggestion(body.keyword))
    const bloc = new SearchBloc()
    bloc.type('苹')
    jest.advanceTimersByTime(SUGGEST_DEBOUNCE_MS - 50)
    bloc.type(' 苹果 ')
    // The second input restarts the wait. By now more than one full debounce has passed since the
    // first input, but one millisecond less than that since the second, so nothing may have been
    // sent; the next single millisecond sends it.
    jest.advanceTimersByTime(SUGGEST_DEBOUNCE_MS - 1)
    expect(store.callsOf('search_suggest')).toHaveLength(0)
    jest.advanceTimersByTime(1)
    await act(async () => {})
    // Suggestions are asked for without sign-in and without a loading indicator, so typing is not
    // interrupted.
    expect(store.callsOf('search_suggest').map((c) => [c.body, c.auth, c.loading])).toEqual([
      [{ wh_id: 2, keyword: '苹果' }, false, false],
    ])
    expect(bloc.answered).toBe(true)
    expect(bloc.suggestions.prods[0].sku_name).toBe('苹果汁')
  })

  it.each([[''], ['   '], ['\u3000 ']])('asks nothing for %p', async (text) => {
    jest.useFakeTimers()
    const bloc = new SearchBloc()
    // This input leaves a request waiting, so the blank text that follows must cancel it and not
    // merely start none.
    bloc.type('x')
    bloc.type(text)
    jest.advanceTimersByTime(SUGGEST_DEBOUNCE_MS * 4)
    await act(async () => {})
    expect(store.calls).toHaveLength(0)
    expect(bloc.words).toBe('')
  })

  it('drops an answer that arrives after the words changed', async () => {
    jest.useFakeTimers()
    // The reply for 苹 is held back until the test resolves it, which fixes the order: 香蕉 is
    // answered first, then the outdated answer arrives and must change nothing.
    const slow = deferred<ReturnType<typeof ok>>()
    store.on('search_suggest', (body) =>
      body.keyword === '苹' ? slow.promise : suggestion(body.keyword),
    )
    const bloc = new SearchBloc()
    bloc.type('苹')
    jest.advanceTimersByTime(SUGGEST_DEBOUNCE_MS)
    bloc.type('香蕉')
    jest.advanceTimersByTime(SUGGEST_DEBOUNCE_MS)
    await act(async () => {})
    slow.resolve(suggestion('苹'))
    await act(async () => {})
    expect(bloc.words).toBe('香蕉')
    expect(bloc.suggestions.prods.map((p) => p.sku_name)).toEqual(['香蕉汁'])
  })
})

const field = () =>
  render(
    <OverlayHost>
      <KeywordSearchField testIDPrefix="home" />
    </OverlayHost>,
  )

describe('the search field', () => {
  it('takes blanks alone as an empty keyword: the hint, and nothing opened or kept', async () => {
    await field()
    await fireEvent.changeText(screen.getByTestId('home-search-input'), ' \u3000  ')
    await fireEvent.press(screen.getByText('搜索'))
    expect(screen.getByText('产品关键词不能为空')).toBeTruthy()
    expect(push).not.toHaveBeenCalled()
    // Null means the key was never written; an empty list saved by mistake would read as '[]'.
    expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBeNull()
  })

  it('searches the trimmed words and keeps them on the device', async () => {
    await field()
    await fireEvent.changeText(screen.getByTestId('home-search-input'), '  牛奶  ')
    await fireEvent.press(screen.getByText('搜索'))
    const param = decodeURIComponent(push.mock.calls[0][0].slice('/product_list?param='.length))
    expect(JSON.parse(param)).toEqual({ keyword: '牛奶' })
    // Saving goes on after the tap has returned, so the stored text is polled for.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBe('["牛奶"]'),
    )
  })

  it('shows the recent searches when focused empty, searches one when tapped, and clears them', async () => {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, '["牛奶","苹果"]')
    await field()
    await fireEvent(screen.getByTestId('home-search-input'), 'focus')
    expect(await screen.findByText('最近搜索')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('home-suggest-recent-1'))
    // Splitting at the equals sign works because the parameter is URI-encoded and holds no bare
    // one.
    expect(JSON.parse(decodeURIComponent(push.mock.calls[0][0].split('=')[1]))).toEqual({
      keyword: '苹果',
    })
    // the field now holds the search; emptied, it offers the list again
    await fireEvent.changeText(screen.getByTestId('home-search-input'), '')
    await fireEvent(screen.getByTestId('home-search-input'), 'focus')
    // Searching 苹果 moved it from second to first place, so it is now found at index 0.
    expect(await screen.findByTestId('home-suggest-recent-0')).toHaveTextContent('苹果')
    await fireEvent.press(screen.getByTestId('home-suggest-recent-clear'))
    // Clearing stores an empty list instead of deleting the key.
    await waitFor(async () => expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBe('[]'))
    expect(screen.queryByText('最近搜索')).toBeNull()
  })

  it('opens a suggested product and a suggested category', async () => {
    store.on('search_suggest', (body) => suggestion(body.keyword))
    await field()
    await fireEvent(screen.getByTestId('home-search-input'), 'focus')
    await fireEvent.changeText(screen.getByTestId('home-search-input'), '苹果')
    // The debounce runs on the real clock here, so the wait is given a longer limit than the
    // default.
    await fireEvent.press(await screen.findByTestId('home-suggest-prod-11', {}, { timeout: 2000 }))
    expect(push).toHaveBeenLastCalledWith('/product_detail?prod_id=11')
    await fireEvent(screen.getByTestId('home-search-input'), 'focus')
    await fireEvent.press(await screen.findByTestId('home-suggest-cate-3', {}, { timeout: 2000 }))
    // The first push was the product page, so the category's route is the second call.
    const param = decodeURIComponent(push.mock.calls[1][0].slice('/product_list?param='.length))
    expect(JSON.parse(param)).toEqual({ category_id: 3, category_name: '新鲜苹果' })
  })

  it('says so when nothing matches', async () => {
    store.on('search_suggest', (body) => ok({ keyword: body.keyword, prods: [], categories: [] }))
    await field()
    await fireEvent(screen.getByTestId('home-search-input'), 'focus')
    await fireEvent.changeText(screen.getByTestId('home-search-input'), '无此物')
    expect(
      await screen.findByText('没有找到相关的产品，换个词试试', {}, { timeout: 2000 }),
    ).toBeTruthy()
  })
})

describe('a product list of blanks alone', () => {
  it('asks the store nothing and ends empty', async () => {
    const source = new ProductBloc()
    source.queryParams = { category_id: null, keyword: '   ' }
    await source.refresh(true)
    // Blanks alone must not turn into a search without a keyword, which would ask for products
    // nobody searched for.
    expect(store.calls).toHaveLength(0)
    expect(source.rows).toEqual([])
    // With hasMore false, scrolling has no further page to ask for.
    expect(source.hasMore).toBe(false)
  })
})
