import { useEffect } from 'react'

import { useAppScreenSize } from '../../util/appScreen'
import { MaxScaleTextWidget } from '../../util/MaxScaleTextWidget'
import { ScreenUtil } from '../../util/screenUtil'
import { OtherUpgradePage } from '../others/OtherUpgradePage'
import { SelectWhPage } from '../others/SelectWhPage'
import { AppMainView } from './AppMainView'
import { frameChoice } from './frameChoice'
import { DESIGN_SIZE, TEXT_SCALE_MAX } from './frameMetrics'
import { frameSetUp } from './frameSetUp'

/**
 * The frame under every screen: registers for notifications once, scales
 * sizes and caps the text scale, and chooses on every build between the
 * forced upgrade, the tabs and the warehouse selection.
 */
export function AppFrameView() {
  const { width, height } = useAppScreenSize()

  useEffect(() => {
    void frameSetUp()
  }, [])

  // before the content renders, so its sizes use this screen's scale
  ScreenUtil.init({ width, height }, DESIGN_SIZE)

  const choice = frameChoice()
  return (
    <MaxScaleTextWidget maximum={TEXT_SCALE_MAX}>
      {choice === 'upgrade' ? (
        <OtherUpgradePage />
      ) : choice === 'tabs' ? (
        <AppMainView />
      ) : (
        <SelectWhPage />
      )}
    </MaxScaleTextWidget>
  )
}
