/*
 * Checks a page whose code is loaded on first use: a title bar with a way back while loading, then
 * the page itself with the props it was opened with. The load function is a mock or a
 * hand-controlled promise, so the tests decide when it succeeds or fails and can count its calls.
 * Success is kept across openings, failure is not.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { lazyPage } from '../../src/config/lazyPage'
import { PageErrorBoundary } from '../../src/screens/main/PageErrorBoundary'
import * as errorHandler from '../../src/util/errorHandler'
import { withSafeArea } from './support/withSafeArea'

/**
 * A promise that the test settles from outside. The executor runs synchronously inside the
 * constructor, so both functions are assigned before the return, which is what the
 * definite-assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function Detail({ prod_id }: { prod_id: number }) {
  return <Text>detail {prod_id}</Text>
}

afterEach(() => {
  jest.restoreAllMocks()
})

test('while its code loads the page shows its title bar with the way back, then the page', async () => {
  const code = deferred<typeof Detail>()
  const Page = lazyPage('商品详情', () => code.promise)
  await render(withSafeArea(<Page prod_id={42} />))
  expect(screen.getByTestId('page-loading')).toBeTruthy()
  expect(screen.getByText('商品详情')).toBeTruthy()
  expect(screen.getByTestId('title-bar-back')).toBeTruthy()

  // Resolving inside act lets the pending render finish before the next line looks for the page.
  await act(async () => code.resolve(Detail))
  expect(screen.getByText('detail 42')).toBeTruthy()
  expect(screen.queryByTestId('page-loading')).toBeNull()
})

test('the code is fetched once for every opening of the page', async () => {
  const load = jest.fn(() => Promise.resolve(Detail))
  const Page = lazyPage('', load)
  const first = await render(withSafeArea(<Page prod_id={1} />))
  expect(await screen.findByText('detail 1')).toBeTruthy()
  // Unmounting makes the second render a true new opening; a single load call then shows that the
  // code is kept by the component lazyPage returned, not by one mounted page.
  await first.unmount()
  await render(withSafeArea(<Page prod_id={2} />))
  expect(await screen.findByText('detail 2')).toBeTruthy()
  expect(load).toHaveBeenCalledTimes(1)
})

test('a failed download shows the error page and is tried again at the next opening', async () => {
  jest.spyOn(errorHandler, 'reportError').mockImplementation(() => {})
  // React writes errors caught by a boundary to console.error, which would clutter the output of a
  // test that fails on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => {})
  // The first call rejects and later ones resolve. If the rejected promise were kept, the second
  // opening would fail again and the count would stay at 1 instead of 2.
  const load = jest
    .fn<Promise<typeof Detail>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(Detail)
  const Page = lazyPage('', load)
  const first = await render(
    withSafeArea(
      <PageErrorBoundary>
        <Page prod_id={3} />
      </PageErrorBoundary>,
    ),
  )
  expect(await screen.findByTestId('route-error-page')).toBeTruthy()
  await first.unmount()

  // No error boundary surrounds this opening, so a remembered failure would surface here instead
  // of being covered by an error page.
  await render(withSafeArea(<Page prod_id={3} />))
  expect(await screen.findByText('detail 3')).toBeTruthy()
  expect(load).toHaveBeenCalledTimes(2)
})
