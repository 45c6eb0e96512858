import { Component } from 'react'
import type { ErrorInfo, ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { CappedText } from './MaxScaleTextWidget'

import { Settings } from '../config/settings'
import { reportError } from './errorHandler'

interface Props {
  children?: ReactNode
  /** Shown instead of the children after a render error; a plain placeholder by default. */
  fallback?: ReactNode
}

interface State {
  error: unknown
}

/** Catches render errors below it, reports them, and shows a placeholder in their place. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null }

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Render failed') }
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, {
      stack: error instanceof Error ? error.stack : undefined,
      componentStack: info.componentStack ?? '',
      context: 'render',
    })
  }

  render(): ReactNode {
    if (!this.state.error) return this.props.children
    if (this.props.fallback !== undefined) return this.props.fallback
    return <ErrorPlaceholder error={this.state.error} />
  }
}

/** The toolkit's error placeholder: the message in development builds, a grey box in release. */
export function ErrorPlaceholder({ error }: { error: unknown }) {
  return (
    <View style={styles.box} testID="error-placeholder">
      {Settings.isDev ? (
        <CappedText style={styles.text}>
          {error instanceof Error ? error.message : String(error)}
        </CappedText>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#BDBDBD', justifyContent: 'center', padding: 16 },
  text: { color: '#B71C1C', fontSize: 14 },
})
