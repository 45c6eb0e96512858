/*
 * Tests the blocs behind the catalogue against a fake store that records each request and answers
 * through handlers set per operation. The first groups cover the paged lists: offsets, the end of
 * a list, the two kinds of error, and a refresh that overlaps a running page load. The rest covers
 * the warehouse id in requests, the home sections, the product detail and the menu categories.
 * Where the timing matters, a deferred answer keeps a request open until the test resolves it. A
 * handler has to be set before its request is sent, and an operation without one acts as a failed
 * request.
 */
import type { ServerMap } from '../../src/util/request'
import { MenuBloc } from '../../src/blocs/MenuBloc'
import { ProductBloc } from '../../src/blocs/ProductBloc'
import { SalesBloc } from '../../src/blocs/SalesBloc'
import { MAX_PAGED_ROWS } from '../../src/blocs/catalogue/CataloguePagedSource'
import { AppSession } from '../../src/util/session'
import { FakeStore, deferred, ok, pageOf, product } from './support/fakeStore'

let store: FakeStore

beforeEach(() => {
  store = new FakeStore().install()
  // The retail warehouse is 3 and no wholesale account is active, so 3 is the `wh_id` expected
  // unless a test changes the session.
  AppSession.wh_id = 3
  AppSession.wholesale_wh_id = 0
})

describe('paging of the catalogue sources', () => {
  it.each([
    ['ProductBloc', () => new ProductBloc(), 'query_prods'],
    ['SalesBloc', () => new SalesBloc(), 'query_sale_prods'],
  ])('%s pages by offset (page - 1) x 10 and limit 10', async (_, make, op) => {
    // Rows start at the requested offset, so the three pages have the ids 0 to 9, 10 to 19 and 20
    // to 29 and none of them repeats.
    store.on(op, (body) => ok({ prods: pageOf(body.offset, 10) }))
    const bloc = make()
    await bloc.refresh()
    await bloc.loadMore()
    await bloc.loadMore()
    const sent = store.callsOf(op).map((c) => [c.body.offset, c.body.limit, c.body.wh_id])
    expect(sent).toEqual([
      [0, 10, 3],
      [10, 10, 3],
      [20, 10, 3],
    ])
    // Page requests are sent without sign-in and without the loading flag; the list reports
    // progress through its own `indicatorStatus`.
    expect(store.callsOf(op).every((c) => c.method === 'POST' && !c.auth && !c.loading)).toBe(true)
    expect(bloc.rows).toHaveLength(30)
  })

  it('a short page does not end the list; the next empty page does, and nothing more is asked', async () => {
    // Four rows, then an empty page. Any further request would get ten rows from the fallback, so
    // a wrong third load would be visible.
    const pages = [pageOf(1, 4), []]
    store.on('query_prods', () => ok({ prods: pages.shift() ?? pageOf(100, 10) }))
    const bloc = new ProductBloc()
    await bloc.refresh()
    expect(bloc.rows).toHaveLength(4)
    // Four rows are fewer than the limit of 10, yet only an empty page counts as the end.
    expect(bloc.hasMore).toBe(true)
    await bloc.loadMore()
    expect(bloc.hasMoreData).toBe(false)
    expect(bloc.hasMore).toBe(false)
    await bloc.loadMore()
    expect(store.callsOf('query_prods')).toHaveLength(2)
    expect(bloc.indicatorStatus).toBe('none')
  })

  it('a refused first page ends the list and shows the empty state', async () => {
    store.on('query_prods', () => ({}))
    const bloc = new ProductBloc()
    // Refresh resolves to true although the answer holds no data: a refusal is handled as an empty
    // page, not as a failed load.
    expect(await bloc.refresh()).toBe(true)
    expect(bloc.rows).toEqual([])
    expect(bloc.hasMore).toBe(false)
    expect(bloc.indicatorStatus).toBe('empty')
  })

  it('a refusal (ev_error not 0) counts as an empty page too', async () => {
    // The rows in this answer must be ignored because `ev_error` is not 0.
    store.on('query_prods', () => ({ ev_error: 1, ev_result: { prods: pageOf(1, 3) } }))
    const bloc = new ProductBloc()
    await bloc.refresh()
    expect(bloc.rows).toEqual([])
    expect(bloc.indicatorStatus).toBe('empty')
  })

  it('an answer that cannot be read fails the load: full-screen error, then a retry loads', async () => {
    let broken = true
    store.on('query_prods', () => ok({ prods: broken ? 'not a list' : pageOf(1, 2) }))
    const bloc = new ProductBloc()
    expect(await bloc.refresh()).toBe(false)
    expect(bloc.indicatorStatus).toBe('fullScreenError')
    // The failed load does not advance the page, so the retry asks for page 1 again.
    expect(bloc.pageIndex).toBe(1)
    broken = false
    await bloc.retry()
    expect(bloc.rows).toHaveLength(2)
    expect(bloc.indicatorStatus).toBe('none')
  })

  it('a failed later page shows the load-more error and keeps the rows', async () => {
    let calls = 0
    // The second call answers with a number in place of the list, which makes that page
    // unreadable; the first gives ids 10 to 19.
    store.on('query_prods', () =>
      ++calls === 2 ? ok({ prods: 7 }) : ok({ prods: pageOf(calls * 10, 10) }),
    )
    const bloc = new ProductBloc()
    await bloc.refresh()
    expect(await bloc.loadMore()).toBe(false)
    expect(bloc.indicatorStatus).toBe('error')
    expect(bloc.rows).toHaveLength(10)
    // `pageIndex` is the next page to ask for. It went to 2 after the first page and stays there,
    // so a retry would repeat the page that failed.
    expect(bloc.pageIndex).toBe(2)
  })

  it('a refresh without clearing keeps the old rows until page 1 arrives, then shows exactly page 1', async () => {
    const bloc = new ProductBloc()
    store.on('query_prods', (body) => ok({ prods: pageOf(body.offset + 1, 10) }))
    await bloc.refresh()
    await bloc.loadMore()
    expect(bloc.rows).toHaveLength(20)
    const answer = deferred<ServerMap>()
    store.on('query_prods', () => answer.promise)
    // Left unawaited so that the state in the middle of the refresh can be inspected before the
    // answer is released.
    const done = bloc.refresh(false)
    expect(bloc.rows).toHaveLength(20)
    expect(bloc.forceRefresh).toBe(true)
    answer.resolve(ok({ prods: pageOf(500, 3) }))
    await done
    // The 20 old rows are replaced as a whole by the three new ones, not extended with them.
    expect(bloc.rows.map((r) => r.sku_id)).toEqual([500, 501, 502])
    expect(bloc.forceRefresh).toBe(false)
  })

  it('a refresh with clearing empties the rows at once and goes back to full-screen busy', async () => {
    const bloc = new ProductBloc()
    store.on('query_prods', () => ok({ prods: pageOf(1, 5) }))
    await bloc.refresh()
    const answer = deferred<ServerMap>()
    store.on('query_prods', () => answer.promise)
    const done = bloc.refresh(true)
    // Checked before the answer arrives: with clearing, the rows are gone as soon as refresh has
    // been called.
    expect(bloc.rows).toEqual([])
    expect(bloc.indicatorStatus).toBe('fullScreenBusy')
    answer.resolve(ok({ prods: [] }))
    await done
    expect(bloc.indicatorStatus).toBe('empty')
  })

  // Page 1 holds `a` twice and keeps it once, giving ids 1 and 2. On page 2 `a` is skipped again,
  // but its copy is another object and is appended, giving 1, 2, 1. Equal ids alone do not make a
  // duplicate.
  it('compares rows by identity: the same object is skipped, an equal copy is appended', async () => {
    const a = product(1)
    store.on('query_prods', (body) =>
      ok({ prods: body.offset === 0 ? [a, a, product(2)] : [a, { ...a }] }),
    )
    const bloc = new ProductBloc()
    await bloc.refresh()
    await bloc.loadMore()
    expect(bloc.rows.map((r) => r.sku_id)).toEqual([1, 2, 1])
  })

  it('stops at 10,000 rows, except while a refresh that keeps the rows runs', async () => {
    store.on('query_prods', (body) => ok({ prods: pageOf(body.offset, 10) }))
    const bloc = new ProductBloc()
    // Starts at 9,995 rows without loading them. The next page brings 10 rows, of which only 5 fit
    // under the limit.
    bloc.rows = pageOf(0, MAX_PAGED_ROWS - 5)
    // The page number is fractional on purpose: 9,995 / 10 + 1 = 1000.5, and (1000.5 - 1) x 10
    // gives the offset 9,995, right after the rows present.
    bloc.pageIndex = (MAX_PAGED_ROWS - 5) / 10 + 1
    bloc.indicatorStatus = 'none'
    await bloc.loadMore()
    expect(bloc.rows).toHaveLength(MAX_PAGED_ROWS)
    expect(bloc.hasMore).toBe(false)
    await bloc.loadMore()
    expect(bloc.rows).toHaveLength(MAX_PAGED_ROWS)
    // The old rows are still in place at the limit while this runs, so the refresh must be exempt
    // from it or page 1 could never replace them.
    await bloc.refresh(false)
    expect(bloc.rows).toHaveLength(10)
  })

  it('notifies when a page arrives, before the rows change', async () => {
    store.on('query_prods', () => ok({ prods: pageOf(1, 2) }))
    const bloc = new ProductBloc()
    const seen: number[] = []
    // Records the row count at each notification: the first sees 0 although the page has arrived,
    // the last sees both rows. A listener must therefore not take the first notification as a sign
    // that the rows are ready.
    bloc.addListener(() => seen.push(bloc.rows.length))
    await bloc.refresh()
    expect(seen[0]).toBe(0)
    expect(seen[seen.length - 1]).toBe(2)
  })
})

describe('a refresh while a page load is running', () => {
  const sources = [
    ['ProductBloc', () => new ProductBloc(), 'query_prods'],
    ['SalesBloc', () => new SalesBloc(), 'query_sale_prods'],
  ] as const

  it.each(sources)(
    '%s ends with page 1 shown, whichever answer arrives first',
    async (_, make, op) => {
      // Collects each open request with its offset, so the test chooses when each one is answered.
      const held: { offset: number; answer: ReturnType<typeof deferred<ServerMap>> }[] = []
      store.on(op, (body) => ok({ prods: pageOf(body.offset + 1, 10) }))
      const bloc = make()
      await bloc.refresh()
      store.on(op, (body) => {
        const answer = deferred<ServerMap>()
        held.push({ offset: body.offset, answer })
        return answer.promise
      })
      const more = bloc.loadMore()
      // Called while the load-more is still unanswered. The refresh has to wait for that load, and
      // its own request goes out only afterwards.
      const pulled = bloc.refresh(false)
      // the load-more answer comes back after the pull
      held[0].answer.resolve(ok({ prods: pageOf(held[0].offset + 1, 10) }))
      await more
      // The refresh sends its request a few promise steps after the load-more ends. The loop
      // yields until it shows up and gives up after ten turns, so a missing request fails the next
      // check instead of hanging.
      for (let i = 0; i < 10 && held.length < 2; i++) await Promise.resolve()
      // Offset 10 is the load-more and offset 0 the refresh, in that order.
      expect(held.map((h) => h.offset)).toEqual([10, 0])
      held[1].answer.resolve(ok({ prods: pageOf(1, 10) }))
      expect(await pulled).toBe(true)
      expect(bloc.rows.map((r) => r.sku_id)).toEqual(pageOf(1, 10).map((r) => r.sku_id))
      // Only page 1 counts as loaded; a leftover step from the load-more would have given 3.
      expect(bloc.pageIndex).toBe(2)
      expect(bloc.indicatorStatus).toBe('none')
    },
  )

  it('a failing load-more that ends after the pull does not turn into an error', async () => {
    const bloc = new ProductBloc()
    store.on('query_prods', (body) => ok({ prods: pageOf(body.offset + 1, 10) }))
    await bloc.refresh()
    const late = deferred<ServerMap>()
    store.on('query_prods', () => late.promise)
    const more = bloc.loadMore()
    store.on('query_prods', () => ok({ prods: pageOf(1, 10) }))
    const pulled = bloc.refresh(false)
    // The unreadable answer belongs to the load-more. Its error must not remain on the list once
    // the refresh has succeeded.
    late.resolve(ok({ prods: 'broken' }))
    await more
    expect(await pulled).toBe(true)
    expect(bloc.rows).toHaveLength(10)
    expect(bloc.rows[0].sku_id).toBe(1)
    expect(bloc.indicatorStatus).toBe('none')
  })

  it('a load-more asked for while the pull waits is not sent', async () => {
    const bloc = new ProductBloc()
    store.on('query_prods', (body) => ok({ prods: pageOf(body.offset + 1, 10) }))
    await bloc.refresh()
    const late = deferred<ServerMap>()
    store.on('query_prods', () => late.promise)
    void bloc.loadMore()
    const pulled = bloc.refresh(true)
    // Asked for while the refresh is still waiting its turn; it has to be dropped, or a request
    // with another offset would follow.
    void bloc.loadMore()
    // Set before the late answer is released, so the refresh gets fresh rows from id 1. Had it
    // taken the late answer, the list would start at 11.
    store.on('query_prods', (body) => ok({ prods: pageOf(body.offset + 1, 10) }))
    late.resolve(ok({ prods: pageOf(11, 10) }))
    await pulled
    expect(store.callsOf('query_prods').map((c) => c.body.offset)).toEqual([0, 10, 0])
    expect(bloc.rows[0].sku_id).toBe(1)
  })
})

describe('the warehouse rule', () => {
  // Pairs each operation with the bloc call that sends it. A new catalogue request that depends on
  // the warehouse belongs in this table.
  const requests: [
    string,
    (b: { p: ProductBloc; s: SalesBloc; m: MenuBloc }) => Promise<unknown>,
  ][] = [
    ['query_prods', ({ p }) => p.refresh()],
    ['query_sale_prods', ({ s }) => s.refresh()],
    ['prod_home', ({ p }) => p.getHomeCategory()],
    ['cate2_prod_home', ({ m }) => m.getCate3List(5)],
  ]
  // Wholesale id 0 means that no wholesale account is active, so the retail warehouse 3 is sent;
  // any other id, such as 9, takes its place.
  it.each([
    [0, 3],
    [9, 9],
  ])('with wholesale id %i every catalogue request sends wh_id %i', async (wholesale, expected) => {
    AppSession.wholesale_wh_id = wholesale
    const blocs = { p: new ProductBloc(), s: new SalesBloc(), m: new MenuBloc() }
    for (const [, run] of requests) await run(blocs)
    // Only the request bodies matter here, so no answers are set up. The optional access turns a
    // request that was never sent into undefined, which then fails the comparison.
    expect(requests.map(([op]) => store.callsOf(op)[0]?.body.wh_id)).toEqual(
      requests.map(() => expected),
    )
  })
})

describe('ProductBloc home sections and detail', () => {
  it('keeps categories and promos of prod_home (busy) and notifies', async () => {
    store.on('prod_home', () =>
      ok({ categories: [{ category_id: 1, prods: [] }], promos: [product(7)] }),
    )
    const bloc = new ProductBloc()
    const listener = jest.fn()
    bloc.addListener(listener)
    await bloc.getHomeCategory()
    expect(bloc.categories).toHaveLength(1)
    expect(bloc.promos.map((p) => p.sku_id)).toEqual([7])
    // Unlike the page requests, this one asks for the loading flag.
    expect(store.callsOf('prod_home')[0].loading).toBe(true)
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('a failed prod_home changes nothing and notifies nothing', async () => {
    const bloc = new ProductBloc()
    bloc.promos = [product(1)]
    const listener = jest.fn()
    bloc.addListener(listener)
    // No handler is set for `prod_home`, so the request fails and the promo placed above has to
    // survive.
    await bloc.getHomeCategory()
    expect(bloc.promos).toHaveLength(1)
    expect(listener).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty string', '', []],
    ['"[]"', '[]', []],
    ['absent', undefined, []],
    [
      'two addresses',
      '["https://a.test/1.png","/images/2.png"]',
      ['https://a.test/1.png', '/images/2.png'],
    ],
    ['text that is not JSON', '[oops', []],
  ])('decodes detail_images given as %s', async (_, raw, expected) => {
    // The store sends `detail_images` as JSON text inside the answer, and the bloc replaces it
    // with a list. Empty, absent or unreadable text all become an empty list, so the detail always
    // has something to iterate over.
    store.on('prod_detail', (body) => ok({ ...product(body.sku_id), detail_images: raw }))
    const bloc = new ProductBloc()
    await bloc.fetchDetail(42)
    expect(store.callsOf('prod_detail')[0].body).toEqual({ sku_id: 42 })
    expect(bloc.detail.sku_id).toBe(42)
    expect(bloc.detail.detail_images).toEqual(expected)
  })

  it('a failed detail keeps the previous one; an answer without a result empties it', async () => {
    const bloc = new ProductBloc()
    bloc.detail = product(1)
    // Without a handler the request fails and product 1 stays; the second fetch succeeds with an
    // empty result, which does replace it.
    await bloc.fetchDetail(2)
    expect(bloc.detail.sku_id).toBe(1)
    store.on('prod_detail', () => ok({}))
    await bloc.fetchDetail(2)
    expect(bloc.detail).toEqual({})
  })

  it('clearProd and init empty what they own without notifying', () => {
    const bloc = new ProductBloc()
    const listener = jest.fn()
    bloc.addListener(listener)
    bloc.detail = product(1)
    bloc.subCategories = [{ cate2_id: 1 }]
    bloc.clearProd()
    expect(bloc.detail).toEqual({})
    // Set again because `clearProd` has just emptied it; otherwise the check after `init` would
    // prove nothing about the detail.
    bloc.detail = product(1)
    bloc.init()
    expect([bloc.detail, bloc.subCategories]).toEqual([{}, []])
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('MenuBloc', () => {
  it("fetches the first second-level category's groups, then notifies and hands back the answer", async () => {
    store
      .on('query_categories', () => ok({ categories: [{ cate2_id: 11 }, { cate2_id: 12 }] }))
      .on('cate2_prod_home', (body) =>
        ok({ cate3s: [{ cate3_id: body.cate2_id * 10, prods: [] }] }),
      )
    const bloc = new MenuBloc()
    const payload = await bloc.fetchSubcategories(1)
    expect(payload?.ev_error).toBe(0)
    // The order matters: the second request takes its `cate2_id` from the first entry of the first
    // answer. Category 12 is not fetched.
    expect(store.calls.map((c) => [c.op, c.body])).toEqual([
      ['query_categories', { category_id: 1 }],
      ['cate2_prod_home', { cate2_id: 11, wh_id: 3 }],
    ])
    // The fake derives the group id from the requested category, 11 x 10 = 110, so the groups kept
    // are those of the first category.
    expect(bloc.cate3s).toEqual([{ cate3_id: 110, prods: [] }])
  })

  it('an empty categories answer sends no cate2_prod_home but still notifies', async () => {
    store.on('query_categories', () => ok({ categories: [] }))
    const bloc = new MenuBloc()
    const listener = jest.fn()
    bloc.addListener(listener)
    // An answer with no categories is still an answer and is handed back, unlike a failed request,
    // which gives undefined.
    expect(await bloc.fetchSubcategories(4)).toBeDefined()
    expect(store.callsOf('cate2_prod_home')).toHaveLength(0)
    expect(listener).toHaveBeenCalledTimes(1)
  })

  // Each row lists the entries sent, those kept and the ids then asked for. Anything that is not a
  // map is dropped first, so after a null the entry with id 12 becomes the first and is fetched.
  // An entry with a missing or text id is kept, but no groups are requested for it.
  it.each([
    ['a null first entry', [null, { cate2_id: 12 }], [{ cate2_id: 12 }], [12]],
    ['a first entry without cate2_id', [{ cate2_name: 'x' }], [{ cate2_name: 'x' }], []],
    ['a text id', [{ cate2_id: '12' }], [{ cate2_id: '12' }], []],
    ['entries that are not maps', [3, 'a', [1]], [], []],
  ])(
    'a malformed answer (%s) does not throw; the map entries are kept',
    async (_, categories, kept, asked) => {
      store
        .on('query_categories', () => ok({ categories }))
        .on('cate2_prod_home', () => ok({ cate3s: [null, { cate3_id: 1, prods: [] }] }))
      const bloc = new MenuBloc()
      const listener = jest.fn()
      bloc.addListener(listener)
      await expect(bloc.fetchSubcategories(4)).resolves.toBeDefined()
      expect(bloc.categories).toEqual(kept)
      expect(store.callsOf('cate2_prod_home').map((c) => c.body.cate2_id)).toEqual(asked)
      // Groups are checked only where a request was sent; the null in that answer must have been
      // filtered out as well.
      if (asked.length > 0) expect(bloc.cate3s).toEqual([{ cate3_id: 1, prods: [] }])
      expect(listener).toHaveBeenCalled()
    },
  )

  it('a failed request hands back nothing and notifies nothing', async () => {
    const bloc = new MenuBloc()
    const listener = jest.fn()
    bloc.addListener(listener)
    // Neither operation has a handler, so both requests fail. Callers can tell this from an empty
    // result by the undefined, since no listener is called.
    expect(await bloc.fetchSubcategories(4)).toBeUndefined()
    expect(await bloc.getCate3List(4)).toBeUndefined()
    expect(listener).not.toHaveBeenCalled()
  })
})
