/*
 * Draws the translated heading text over a picture, as a plain title that takes no taps.
 */
import { StyleSheet } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { CataloguePictures } from '../common/pictures'
import { PictureBackground } from '../common/PictureBackground'
import { t, useTexts } from '../../../texts'

/** The heading above the endless list: "Picked for you". */
export function PickedHeading() {
  useTexts()
  return (
    <PictureBackground
      source={CataloguePictures.pickedForYou}
      style={styles.box}
      imageStyle={styles.picture}
    >
      <CappedText style={styles.text}>{t('picked_for_you')}</CappedText>
    </PictureBackground>
  )
}

/**
 * The rounding is on the picture, since the box itself has no background to round. Height, side
 * margins and left padding all go through sw, so they scale together; the top and bottom margins
 * stay fixed.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: sw(14),
    marginTop: 10,
    marginBottom: 4,
    height: sw(66),
    justifyContent: 'center',
    paddingLeft: sw(18),
  },
  picture: { borderRadius: 12 },
  text: { fontSize: sp(22), fontWeight: '600', color: AppColor.blackMain },
})
