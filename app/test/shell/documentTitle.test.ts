/*
 * Checks the title derived from a route path: query, fragment and a missing leading slash change
 * nothing, and an unknown path, even an inherited key like __proto__, gives the bare app name.
 */
import { titleFor } from '../../src/util/documentTitle.web'

test.each([
  ['/', 'Pelmar'],
  ['/product_detail?prod_id=42#top', '商品详情 - Pelmar'],
  ['product_list?param=%7B%7D', '商品列表 - Pelmar'],
  ['/webview/https%3A%2F%2Fa.test', '网页 - Pelmar'],
  ['/login_signin', '登录 - Pelmar'],
  ['/no_such_page', 'Pelmar'],
  ['/__proto__', 'Pelmar'],
])('the page at %s is titled %s', (path, title) => {
  expect(titleFor(path)).toBe(title)
})
