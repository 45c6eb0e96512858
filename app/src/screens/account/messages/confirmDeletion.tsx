import { AlertView } from '../../../util/popup/AlertView'
import { overlayStore } from '../../../util/popup'

/**
 * Asks before a fully swiped message goes. True only for "好的"; the dialog closing any
 * other way (its "取消", the overlays being cleared) leaves the message.
 */
export function confirmDeletion(): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false
    const handle = overlayStore.open(({ close }) => (
      <AlertView
        kind=""
        title="确认删除"
        message="信息将被删除"
        buttons={[
          { text: '取消', onPress: close },
          {
            text: '好的',
            onPress: () => {
              confirmed = true
              close()
            },
          },
        ]}
      />
    ))
    handle.whenRemoved(() => resolve(confirmed))
  })
}
