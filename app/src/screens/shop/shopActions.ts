import type { MenuBloc } from '../../blocs/MenuBloc'
import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { Nav } from '../../util/navigation'

export function asRecords(value: unknown): ServerRecord[] {
  return Array.isArray(value)
    ? value.filter((v): v is ServerRecord => typeof v === 'object' && v !== null)
    : []
}

/** The products of the third-level group `cate3Id` (the last group with that id); none without one. */
export function productsOf(groups: ServerRecord[], cate3Id: unknown): ServerRecord[] {
  let shown: ServerRecord[] = []
  for (const group of groups) {
    if (group.cate3_id === cate3Id) shown = asRecords(group.prods)
  }
  return shown
}

/** A menu entry of a tab page and the products it shows; the two are always taken together. */
export interface MenuChoice {
  selected: number
  products: ServerRecord[]
}

/** Entry `index` of the tab's third-level categories, with its products from `groups`. */
export function menuChoice(
  groups: ServerRecord[],
  cate3s: ServerRecord[],
  index: number,
): MenuChoice {
  return { selected: index, products: productsOf(groups, cate3s[index]?.cate3_id) }
}

/**
 * A tab came into view: asks for its second-level category's groups; true when they arrived,
 * false when the request failed (the shown products then stay).
 */
export async function loadTab(menu: MenuBloc, tabIndex: number): Promise<boolean> {
  const cate2Id = menu.categories[tabIndex]?.cate2_id
  if (!Number.isInteger(cate2Id)) return false
  const payload = await menu.getCate3List(cate2Id as number)
  return payload?.ev_error === 0
}

/** A category banner: only type 2 (a web page) does something here; failures are swallowed. */
export function shopBannerAction(banner: ServerRecord): void {
  try {
    if (banner.banner_navitype !== 2) return
    if (typeof banner.banner_url !== 'string' || banner.banner_url === '') return
    void Nav.push('/webview/' + encodeURIComponent(banner.banner_url))
  } catch (error) {
    console.warn('banner action failed', error)
  }
}
