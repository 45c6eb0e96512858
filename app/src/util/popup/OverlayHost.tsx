import { Fragment, useSyncExternalStore } from 'react'
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { TEXT_SCALE_MAX } from '../../screens/main/frameMetrics'
import { MaxScaleTextWidget } from '../MaxScaleTextWidget'
import { overlayStore } from './overlayStore'
import { useScreenTouch } from './touchCapture'

/**
 * The overlay layer above every page. Wrap the navigator with it
 * (`<OverlayHost>{navigator}</OverlayHost>`) so it sees touches on the pages
 * (a touch closes the text toast); rendered without children it is a plain
 * full-screen layer.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const entries = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getEntries,
    overlayStore.getEntries,
  )
  const touchProps = useScreenTouch(overlayStore.notifyTouch)
  return (
    <View
      style={children === undefined ? StyleSheet.absoluteFill : styles.wrapper}
      pointerEvents="box-none"
      {...touchProps}
    >
      {children}
      {/* toasts, alerts and popups sit above every page, outside the pages' own text-size cap */}
      <MaxScaleTextWidget maximum={TEXT_SCALE_MAX}>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entries.map((entry) => (
            <Fragment key={entry.id}>
              {entry.render({ close: entry.close, leaving: entry.leaving })}
            </Fragment>
          ))}
        </View>
      </MaxScaleTextWidget>
    </View>
  )
}

const styles = StyleSheet.create({ wrapper: { flex: 1 } })
