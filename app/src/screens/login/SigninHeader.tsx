import { Image, Pressable, StyleSheet, View } from 'react-native'

import { sh, sw } from '../../util/screenUtil'
import { CrossIcon } from './icons'
import { SigninPictures } from './pictures'

/** The close cross at the top right and the logo under it. */
export function SigninHeader({ onClose }: { onClose: () => void }) {
  return (
    <View>
      <View style={styles.closeRow}>
        <Pressable
          onPress={onClose}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="login-close"
        >
          <CrossIcon size={sw(22)} />
        </Pressable>
      </View>
      <Image
        source={SigninPictures.logo}
        style={[styles.logo, { width: sw(150), height: sw(150), marginVertical: sh(20) }]}
        resizeMode="contain"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  logo: { alignSelf: 'center' },
})
