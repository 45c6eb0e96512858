import { StyleSheet } from 'react-native'
import { WebView as NativeWebView } from 'react-native-webview'

import type { WebFrameProps } from './types'

// Only web pages: a link inside the page to another scheme (an app, a file) is not followed.
const WEB_ONLY = ['http://*', 'https://*']

/** The native web view shows any web page; nothing refuses to be shown in it. */
export function canFrame(_url: string): boolean {
  return true
}

/** The phone's native web view, with its own defaults for scripts, caching and zoom. */
export function WebFrame({ url, title, onLoad, onError }: WebFrameProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      originWhitelist={WEB_ONLY}
      accessibilityLabel={title}
      testID="web-frame"
      style={styles.frame}
      onLoadEnd={onLoad}
      onError={onError}
    />
  )
}

const styles = StyleSheet.create({ frame: { flex: 1 } })
