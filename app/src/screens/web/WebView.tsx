import { useEffect, useMemo, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { WebFrame, WebViewFacility } from '../../platform/webView'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import { sp, sw } from '../../util/screenUtil'
import { TitleBar } from '../others/TitleBar'
import { useCloseOwnPage } from './closeOwnPage'
import { webAddress } from './webAddress'

/** The refusal of an address that is not a web page. */
export const REFUSED_ADDRESS = '无法打开此地址：只能打开 http 或 https 网页'

/** A web page inside the client, under a bar with only the way back. */
export function WebView({ url }: { url: string }) {
  const address = useMemo(() => webAddress(url), [url])
  const closeOwnPage = useCloseOwnPage()
  const [shown, setShown] = useState(false)

  useEffect(() => {
    if (!address.ok) return undefined
    // one web view at a time: a page still showing one (a banner left open) closes first
    WebViewFacility.close()
    const slot = WebViewFacility.open(() => {
      setShown(false)
      closeOwnPage()
    })
    setShown(true)
    return () => slot.release()
  }, [address, closeOwnPage])

  return (
    <View style={styles.page} testID="web-page">
      <TitleBar title="" onBack={() => Nav.pop()} />
      {address.ok ? (
        shown ? (
          <View style={styles.frame}>
            <WebFrame url={address.href} title="网页" />
          </View>
        ) : null
      ) : (
        <View style={[styles.refused, { padding: sw(24) }]} testID="web-refused">
          <CappedText accessibilityRole="alert" style={[styles.message, { fontSize: sp(15) }]}>
            {REFUSED_ADDRESS}
          </CappedText>
          <CappedText style={[styles.address, { fontSize: sp(12) }]} numberOfLines={3}>
            {address.shown}
          </CappedText>
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  frame: { flex: 1 },
  refused: { flex: 1, alignItems: 'center' },
  message: { color: AppColor.blackMain, textAlign: 'center', marginTop: 40 },
  address: { color: AppColor.greyText, textAlign: 'center', marginTop: 12 },
})
