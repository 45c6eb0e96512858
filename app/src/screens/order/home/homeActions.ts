import { appBlocs } from '../../../blocs/appBlocs'
import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { Settings } from '../../../config/settings'
import { WeChat } from '../../../platform/wechat'
import { Nav } from '../../../util/navigation'

/** Lunar-new-year page of the store's first mini-program. */
export const LUNAR_PAGE_PATH = '/pages/lunarpage/lunarpage?areaCode=124'

/** A category tile or section banner: 0 is the account switch, others open the shop page. */
export async function categoryAction(categoryId: number): Promise<void> {
  if (categoryId === 0) {
    void Nav.push('/account_switch')
    return
  }
  const payload = await appBlocs.menuBloc.fetchSubcategories(categoryId)
  // no payload: the request layer has already told the customer
  if (payload) void Nav.push('/sub_category')
}

/** A banner page's action by `banner_navitype`; a failure here is not the customer's concern. */
export async function bannerAction(banner: ServerRecord): Promise<void> {
  try {
    switch (banner.banner_navitype) {
      case 2:
        // the web page closes any native web view still shown before it opens its own
        if (typeof banner.banner_url === 'string' && banner.banner_url !== '') {
          void Nav.push('/webview/' + encodeURIComponent(banner.banner_url))
        }
        break
      case 21:
        await WeChat.launchMiniProgram({
          userName: Settings.miniProgramUserName,
          path: LUNAR_PAGE_PATH,
        })
        break
      case 20:
        await WeChat.launchMiniProgram({ userName: Settings.miniProgramUserName })
        break
      default:
        break
    }
  } catch (error) {
    console.warn('banner action failed', error)
  }
}

/** The promotional picture opens the second mini-program at its start page. */
export async function promoAction(): Promise<void> {
  try {
    await WeChat.launchMiniProgram({ userName: Settings.miniProgramUserName2 })
  } catch (error) {
    console.warn('mini-program launch failed', error)
  }
}
