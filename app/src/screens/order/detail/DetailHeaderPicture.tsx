import { Pressable, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import { Nav } from '../../../util/navigation'
import { sh, sw } from '../../../util/screenUtil'
import { CloseCircleIcon } from '../common/icons'
import { ServerImage } from '../common/ServerImage'

/** The main picture with the close button, which also forgets the shown detail. */
export function DetailHeaderPicture({ url }: { url: unknown }) {
  const close = () => {
    Nav.pop()
    appBlocs.productBloc.clearProd()
  }
  return (
    <View>
      <ServerImage url={url} style={styles.picture} contentFit="cover" />
      <Pressable
        onPress={close}
        style={styles.close}
        accessibilityRole="button"
        testID="detail-close"
      >
        <CloseCircleIcon size={32} />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: sh(300) },
  close: { position: 'absolute', left: sw(12), top: 12 },
})
