import { AlertView } from '../../../util/popup/AlertView'
import { overlayStore } from '../../../util/popup'
import { t } from '../../../texts'

/**
 * Asks before a fully swiped message goes. True only for "OK"; the dialog closing any
 * other way (its "Cancel", the overlays being cleared) leaves the message.
 */
export function confirmDeletion(): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false
    const handle = overlayStore.open(({ close }) => (
      <AlertView
        kind=""
        title={t('confirm_delete')}
        message={t('message_will_be_deleted')}
        buttons={[
          { text: t('cancel'), onPress: close },
          {
            text: t('ok'),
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
