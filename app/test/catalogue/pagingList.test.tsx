/*
 * Renders the paging list over a real ProductBloc and follows it through loading, failure, an
 * empty result, further pages, refresh and held rendering. Requests run from the list through the
 * bloc to the fake store, whose handlers choose rows by offset; the checks then look at the texts
 * on screen, the bloc's rows and the recorded calls. The store must be installed before the list
 * is rendered, because the list asks for page 1 on its own.
 */
import type { ServerMap } from '../../src/util/request'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { ProductBloc } from '../../src/blocs/ProductBloc'
import type { ServerRecord } from '../../src/blocs/catalogue/catalogueApi'
import { PagingList, PagingTexts } from '../../src/util/paging'
import { FakeStore, deferred, ok, pageOf } from './support/fakeStore'

let store: FakeStore

beforeEach(() => {
  store = new FakeStore().install()
})

async function showList(source: ProductBloc) {
  await render(
    <PagingList<ServerRecord>
      source={source}
      renderItem={(item) => <Text>{item.sku_name}</Text>}
      testID="list"
    />,
  )
}

it('uses exactly the texts of the paging facility', () => {
  expect(PagingTexts).toEqual({
    loading: 'loading...',
    failed: 'load failed,try again.',
    empty: 'nothing here',
    noMore: 'No more items.',
  })
})

it('shows the full-screen busy state, then the rows of page 1', async () => {
  const answer = deferred<ServerMap>()
  // Only page 1 waits for the test. Later offsets get an empty page at once, so the list stops
  // there if it asks for more by itself.
  store.on('query_prods', (body) => (body.offset === 0 ? answer.promise : ok({ prods: [] })))
  const source = new ProductBloc()
  await showList(source)
  expect(screen.getByText('loading...')).toBeTruthy()
  await act(async () => answer.resolve(ok({ prods: pageOf(1, 3) })))
  expect(screen.getByText('产品1')).toBeTruthy()
  expect(screen.getByText('产品3')).toBeTruthy()
  // Counts requests for offset 0 only, since the list may already have asked for the following
  // page.
  expect(store.callsOf('query_prods').filter((c) => c.body.offset === 0)).toHaveLength(1)
})

it('an empty first page shows "nothing here"', async () => {
  store.on('query_prods', () => ok({ prods: [] }))
  await showList(new ProductBloc())
  expect(await screen.findByText('nothing here')).toBeTruthy()
})

it('a failed first page shows the full-screen error; tapping it tries again', async () => {
  let broken = true
  // A null in place of the rows makes the load fail even though ev_error is 0. The flag is read at
  // each request, so flipping it before the press lets the same handler succeed.
  store.on('query_prods', (body) =>
    ok({ prods: broken ? null : body.offset === 0 ? pageOf(1, 2) : [] }),
  )
  await showList(new ProductBloc())
  const error = await screen.findByText('load failed,try again.')
  broken = false
  await fireEvent.press(error)
  expect(await screen.findByText('产品2')).toBeTruthy()
})

it('after the last page it says "No more items."', async () => {
  const pages = [pageOf(1, 2), []]
  // The first request takes the two rows, the second the empty page, and any further one falls
  // back to an empty list.
  store.on('query_prods', () => ok({ prods: pages.shift() ?? [] }))
  const source = new ProductBloc()
  await showList(source)
  await screen.findByText('产品1')
  await act(async () => {
    await source.loadMore()
  })
  expect(screen.getByText('No more items.')).toBeTruthy()
})

it('scrolling to the end asks for the next page, and pull-to-refresh reloads page 1', async () => {
  // two pages, then the end (the list view may already have found the end of a short list)
  store.on('query_prods', (body) =>
    ok({ prods: body.offset < 20 ? pageOf(body.offset + 1, 10) : [] }),
  )
  const source = new ProductBloc()
  await showList(source)
  await screen.findByText('产品1')
  await act(async () => {
    // The handler is called directly, because the test renderer does no layout and nothing really
    // scrolls.
    screen.getByTestId('list').props.onEndReached?.()
  })
  const offsets = () => store.callsOf('query_prods').map((c) => c.body.offset)
  // Only the first two offsets are compared; a request for offset 20 may or may not have followed.
  expect(offsets().slice(0, 2)).toEqual([0, 10])
  expect(source.rows).toHaveLength(20)
  // The number of requests so far is also the index of the next one, which must be the refresh
  // asking for offset 0.
  const before = offsets().length
  await act(async () => {
    screen.getByTestId('list').props.refreshControl?.props.onRefresh?.()
  })
  expect(offsets()[before]).toBe(0)
  expect(source.rows.slice(0, 10).map((r) => r.sku_id)).toEqual(pageOf(1, 10).map((r) => r.sku_id))
})

// Holding delays the drawing, header included, but not the request, so the rows can be ready by
// the time of release.
it('a held list asks for page 1 at once but draws it only when released, without asking again', async () => {
  store.on('query_prods', (body) => ok({ prods: body.offset === 0 ? pageOf(1, 2) : [] }))
  const source = new ProductBloc()
  const list = (hold: boolean) => (
    <PagingList<ServerRecord>
      source={source}
      holdRendering={hold}
      ListHeaderComponent={<Text>header</Text>}
      renderItem={(item) => <Text>{item.sku_name}</Text>}
    />
  )
  await render(list(true))
  // An empty act lets the pending answer reach the bloc while the list is still held.
  await act(async () => {})
  expect(store.callsOf('query_prods')).toHaveLength(1)
  expect(source.rows).toHaveLength(2)
  expect(screen.queryByText('header')).toBeNull()
  expect(screen.queryByText('产品1')).toBeNull()

  await screen.rerender(list(false))
  expect(screen.getByText('header')).toBeTruthy()
  expect(screen.getByText('产品2')).toBeTruthy()
  expect(store.callsOf('query_prods').filter((c) => c.body.offset === 0)).toHaveLength(1)
})
