import { Image, Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { sh, sw } from '../../util/screenUtil'
import { CrossIcon } from './icons'
import { SigninPictures } from './pictures'
import { t, useTexts } from '../../texts'

/** The close cross at the top right and the logo under it. */
export function SigninHeader({ onClose }: { onClose: () => void }) {
  useTexts()
  return (
    <View>
      <View style={styles.closeRow}>
        <Pressable
          onPress={onClose}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID="login-close"
        >
          <CrossIcon size={sw(22)} />
        </Pressable>
      </View>
      {/* The white bag of the logo needs the brand colour behind it on this white page. */}
      <View
        style={[
          styles.tile,
          { width: sw(112), height: sw(112), borderRadius: sw(26), marginVertical: sh(24) },
        ]}
      >
        <Image
          source={SigninPictures.logo}
          style={{ width: sw(112), height: sw(112) }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  tile: { alignSelf: 'center', backgroundColor: AppColor.yellowMain, overflow: 'hidden' },
})
