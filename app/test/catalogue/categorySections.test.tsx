/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { CategoryItemComponent } from '../../src/screens/order/home/CategoryItemComponent'
import { NEUTRAL_LOOK, categoryLook } from '../../src/screens/order/home/categoryLooks'
import { Nav } from '../../src/util/navigation'
import { FakeStore, ok, product } from './support/fakeStore'

const BLACK = '#000000'
const WHITE = '#FFFFFF'

// id, banner picture, gradient top, gradient bottom, title colour
const table: [number, unknown, string, string, string][] = [
  [0, require('../../assets/homepage/category_banner_flash_sale.png'), '#FF3434', '#FF621C', BLACK],
  [
    1,
    require('../../assets/homepage/category_banner_fruit_vegetables.png'),
    '#D0F8BE',
    '#01C792',
    WHITE,
  ],
  [2, require('../../assets/homepage/category_banner_meat_eggs.png'), '#FFAF88', '#F4401F', BLACK],
  [3, require('../../assets/homepage/category_banner_snacks.png'), '#FF80C4', '#6430F0', WHITE],
  [4, require('../../assets/homepage/category_banner_household.png'), '#D3FFFA', '#28C2CE', WHITE],
  [
    5,
    require('../../assets/homepage/category_banner_seafood_frozen.png'),
    '#72EFFF',
    '#149AFC',
    WHITE,
  ],
  [6, require('../../assets/homepage/category_banner_grain_oil.png'), '#FFCB55', '#E38A49', BLACK],
  [
    7,
    require('../../assets/homepage/category_banner_milk_drinks.png'),
    '#B9E1FF',
    '#EBFBFF',
    WHITE,
  ],
  [
    8,
    require('../../assets/homepage/category_banner_dry_cleaning.png'),
    '#C7F2FF',
    '#78B4FA',
    WHITE,
  ],
  [
    10,
    require('../../assets/homepage/category_banner_dry_cleaning.png'),
    '#C7F2FF',
    '#78B4FA',
    WHITE,
  ],
  [11, require('../../assets/homepage/category_banner_deals.png'), '#FCD862', '#FD8C2C', WHITE],
]

// Each row pairs a category id with the complete look expected for it, so a new category needs a
// row here. The table skips 9, which has no look of its own.
describe('the looks of the home sections', () => {
  // The rest parameter gathers the three strings in row order: gradient top, gradient bottom,
  // title colour. For category 0 that is ['#FF3434', '#FF621C', '#000000'], so the array compared
  // below has to list the look's fields in the same order.
  it.each(table)('category %i has its banner, gradient and title colour', (id, banner, ...rest) => {
    const look = categoryLook(id)
    // Identity is enough for the picture, because requiring the same asset twice yields the same
    // cached module value.
    expect(look.banner).toBe(banner)
    expect([look.gradientTop, look.gradientBottom, look.titleColor]).toEqual(rest)
  })

  // 9 falls in the gap between 8 and 10, 12 comes just after the last row, and 99 is far outside.
  it.each([9, 12, 99])('category %i without a row gets the neutral look', (id) => {
    // toBe asks for the shared NEUTRAL_LOOK object itself; an equal copy would fail.
    expect(categoryLook(id)).toBe(NEUTRAL_LOOK)
  })
})

describe('CategoryItemComponent', () => {
  let push: jest.SpyInstance
  let store: FakeStore
  beforeEach(() => {
    // Handlers and recorded calls belong to one store, so a new one per test lets callsOf(...)[0]
    // mean the first request of that test.
    store = new FakeStore().install()
    push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  })
  afterEach(() => push.mockRestore())

  // Both prices are set so that the two kinds of section can be told apart by which text they
  // draw.
  const sale = product(4, { origin_price: '5.99', sku_price: '3.99', unit_desc: 'lb' })

  it('the flash-sale section shows struck-through former prices and its banner opens the sale list', async () => {
    await render(<CategoryItemComponent categoryId={0} categoryName="限时抢购!" prods={[sale]} />)
    expect(screen.getByText('限时抢购!')).toBeTruthy()
    expect(screen.getByText('点击查看全部')).toBeTruthy()
    expect(screen.getByText('$5.99 / lb')).toBeTruthy()
    expect(screen.getByText('$3.99 / lb')).toBeTruthy()
    // The flash-sale card leaves the product name out, while the ordinary section below shows it
    // and drops the former price.
    expect(screen.queryByText(sale.sku_name)).toBeNull()
    await fireEvent.press(screen.getByTestId('card-4'))
    expect(push).toHaveBeenCalledWith('/product_detail?prod_id=4')
    // The card press has already recorded one push, so the banner is checked against the last
    // call.
    await fireEvent.press(screen.getByTestId('section-banner-0'))
    expect(push).toHaveBeenLastCalledWith('/sales_list')
  })

  it('a category section shows names and its banner opens the shop page', async () => {
    // The banner asks for the sub-categories before it navigates, so the request needs an answer
    // here, and the push is awaited rather than expected right after the press.
    store.on('query_categories', () => ok({ categories: [] }))
    await render(<CategoryItemComponent categoryId={3} categoryName="休闲零食" prods={[sale]} />)
    expect(screen.getByText(sale.sku_name)).toBeTruthy()
    expect(screen.queryByText('$5.99 / lb')).toBeNull()
    await fireEvent.press(screen.getByTestId('section-banner-3'))
    await waitFor(() => expect(push).toHaveBeenCalledWith('/sub_category'))
    expect(store.callsOf('query_categories')[0].body).toEqual({ category_id: 3 })
  })
})
