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

export function firstCate3Id(cate3s: ServerRecord[]): unknown {
  return cate3s[0]?.cate3_id
}

/**
 * A tab came into view: asks for its second-level category's groups and hands back the products
 * the tab page then shows, or undefined when the request failed (the shown products stay).
 */
export async function loadTab(
  menu: MenuBloc,
  tabIndex: number,
  cate3s: ServerRecord[],
): Promise<ServerRecord[] | undefined> {
  const cate2Id = menu.categories[tabIndex]?.cate2_id
  if (!Number.isInteger(cate2Id)) return undefined
  const payload = await menu.getCate3List(cate2Id as number)
  if (!payload || payload.ev_error !== 0) return undefined
  return productsOf(menu.cate3s, firstCate3Id(cate3s))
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
