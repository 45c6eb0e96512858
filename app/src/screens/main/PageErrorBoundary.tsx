import { Component } from 'react'
import type { ErrorInfo, ReactNode } from 'react'

import { RouteErrorPage } from '../others/RouteErrorPage'
import { reportError } from '../../util/errorHandler'

interface State {
  error: unknown
  failed: boolean
}

/** A page that fails while it renders shows the error placeholder; the rest of the app stays. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null, failed: false }

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true }
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack)
  }

  render() {
    if (this.state.failed) return <RouteErrorPage error={this.state.error} />
    return this.props.children
  }
}
