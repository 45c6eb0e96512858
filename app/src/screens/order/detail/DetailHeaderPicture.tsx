import { StyleSheet } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import { Nav } from '../../../util/navigation'
import { sh, sw } from '../../../util/screenUtil'
import { ClosablePicture } from '../common/ClosablePicture'
import { CataloguePictures } from '../common/pictures'

/** The main picture with the close button, which also forgets the shown detail. */
export function DetailHeaderPicture({ url }: { url: unknown }) {
  const close = () => {
    Nav.pop()
    appBlocs.productBloc.clearProd()
  }
  return (
    <ClosablePicture
      url={url}
      pictureStyle={styles.picture}
      closePicture={CataloguePictures.detailClose}
      closeSize={sw(32)}
      closeStyle={styles.close}
      onClose={close}
      closeTestID="detail-close"
    />
  )
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: sh(300) },
  close: { position: 'absolute', left: sw(12), top: 12 },
})
