import { AppSession } from '../../util/session'

export type FrameContent = 'upgrade' | 'tabs' | 'warehouse'

/**
 * What the frame shows: the forced upgrade when the installed version text
 * is not exactly the latest one and the server forces it; else the tabs once
 * a warehouse is chosen; else the warehouse selection.
 */
export function frameChoice(): FrameContent {
  const installed = AppSession.packageInfo?.version ?? ''
  const util = AppSession.appUtil
  if (installed !== util.latestVersion && util.forceUpdate) return 'upgrade'
  if (AppSession.wh_id !== 0) return 'tabs'
  return 'warehouse'
}
