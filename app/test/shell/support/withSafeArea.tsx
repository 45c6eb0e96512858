import type { ReactNode } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/** Wraps a screen as the root does, with a 375 x 812 window. */
export function withSafeArea(children: ReactNode) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
}
