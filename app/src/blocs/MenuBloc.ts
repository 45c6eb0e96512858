import { ChangeNotifier } from './ChangeNotifier'
import type { ServerRecord } from './catalogue/catalogueApi'
import { asList, catalogueRequest, effectiveWhId, isEmptyMap } from './catalogue/catalogueApi'

/** The entries of a list that are maps; a malformed entry (null, a number) is no category. */
function records(value: unknown): ServerRecord[] {
  return asList(value).filter(
    (entry): entry is ServerRecord =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  )
}

/**
 * Second-level categories of one top-level category and the third-level
 * groups (with their products) of one second-level category.
 */
export class MenuBloc extends ChangeNotifier {
  categories: ServerRecord[] = []
  cate3s: ServerRecord[] = []

  /** Hands back the accepted answer, or undefined when the request failed. */
  async fetchSubcategories(categoryId: number): Promise<ServerRecord | undefined> {
    const payload = await catalogueRequest('query_categories', { category_id: categoryId }, true)
    if (!payload) return undefined
    if (!isEmptyMap(payload.ev_result)) this.categories = records(payload.ev_result.categories)
    const first = this.categories[0]?.cate2_id
    // an entry without a usable id has no groups to ask for; the page still opens
    if (Number.isInteger(first)) await this.getCate3List(first)
    this.notifyListeners()
    return payload
  }

  async getCate3List(cate2Id: number): Promise<ServerRecord | undefined> {
    const payload = await catalogueRequest(
      'cate2_prod_home',
      { cate2_id: cate2Id, wh_id: effectiveWhId() },
      true,
    )
    if (!payload) return undefined
    if (!isEmptyMap(payload.ev_result)) this.cate3s = records(payload.ev_result.cate3s)
    this.notifyListeners()
    return payload
  }
}
