/*
 * Shows a fixed, bundled picture as one button that runs promoAction when tapped.
 */
import { Image, Pressable, StyleSheet } from 'react-native'

import { sw } from '../../../util/screenUtil'
import { CataloguePictures } from '../common/pictures'
import { promoAction } from './homeActions'
import { t, useTexts } from '../../../texts'

/** The promotional picture; it opens the store's second mini-program. */
export function PromoPicture() {
  useTexts()
  // The button carries the role and the label, and the picture inside is kept out of
  // accessibility, so a screen reader meets one named button and no separate image.
  return (
    <Pressable
      style={styles.box}
      onPress={() => void promoAction()}
      testID="home-promo"
      accessibilityRole="button"
      accessibilityLabel={t('promotion')}
    >
      <Image
        source={CataloguePictures.promo}
        style={styles.picture}
        resizeMode="cover"
        accessible={false}
        alt=""
      />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  box: { marginHorizontal: sw(14), marginVertical: 8 },
  picture: { width: '100%', height: sw(100), borderRadius: 10 },
})
