import { StyleSheet } from 'react-native'
import { WebView as NativeWebView } from 'react-native-webview'

import type { WebFrameProps } from './types'

// Only web pages: a link inside the page to another scheme (an app, a file) is not followed.
const WEB_ONLY = ['http://*', 'https://*']

/** The phone's native web view, with its own defaults for scripts, caching and zoom. */
export function WebFrame({ url, title }: WebFrameProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      originWhitelist={WEB_ONLY}
      accessibilityLabel={title}
      testID="web-frame"
      style={styles.frame}
    />
  )
}

const styles = StyleSheet.create({ frame: { flex: 1 } })
