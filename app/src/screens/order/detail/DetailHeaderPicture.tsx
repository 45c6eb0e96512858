import { Image, Pressable, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import { Nav } from '../../../util/navigation'
import { sh, sw } from '../../../util/screenUtil'
import { ClosablePicture } from '../common/ClosablePicture'
import { CataloguePictures } from '../common/pictures'
import { t, useTexts } from '../../../texts'

/** Leaves the detail page and forgets the shown detail. */
export function closeDetail(): void {
  Nav.pop()
  appBlocs.productBloc.clearProd()
}

/**
 * The close button alone, where the header picture would put it: while the detail is on its way,
 * and when it never comes (an unknown product, a failed request), the page still has a way out.
 */
export function DetailCloseBar() {
  useTexts()
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={closeDetail}
        style={styles.close}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID="detail-close"
      >
        <Image
          source={CataloguePictures.detailClose}
          style={{ width: sw(32), height: sw(32) }}
          testID="detail-close-picture"
          accessible={false}
          alt=""
        />
      </Pressable>
    </View>
  )
}

/** The main picture with the close button, which also forgets the shown detail. */
export function DetailHeaderPicture({ url, name }: { url: unknown; name?: string }) {
  useTexts()
  const close = closeDetail
  return (
    <ClosablePicture
      url={url}
      pictureStyle={styles.picture}
      closePicture={CataloguePictures.detailClose}
      closeSize={sw(32)}
      closeStyle={styles.close}
      onClose={close}
      closeTestID="detail-close"
      label={name}
    />
  )
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: sh(300) },
  close: { position: 'absolute', left: sw(12), top: 12 },
  bar: { height: sw(32) + 24 },
})
