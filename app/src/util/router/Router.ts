import type { ReactNode } from 'react'
import { createElement } from 'react'

import { RouteErrorPage } from '../../screens/others/RouteErrorPage'
import { reportError } from '../errorHandler'
import type { RouteParams } from './matchPath'
import { matchSegments, parseQuery, splitPathAndQuery, splitSegments } from './matchPath'

/** Builds the page for a route from its parameters; returning nothing leaves the page empty. */
export type RouteHandler = (params: RouteParams) => ReactNode

/** The page shown when a handler fails while its page is built. */
export type ErrorPageBuilder = (error: unknown) => ReactNode

export interface RouteDefinition {
  pattern: string
  handler: RouteHandler
}

export interface RouteMatch {
  route: RouteDefinition | null
  params: RouteParams
}

/**
 * The path router: routes are tried in the order they were defined and the
 * first whose pattern matches wins. Path parameters are handed on as written;
 * query values are decoded.
 */
export class Router {
  private readonly routes: { definition: RouteDefinition; segments: string[] }[] = []
  notFoundHandler: RouteHandler | null = null
  errorPage: ErrorPageBuilder = (error) => createElement(RouteErrorPage, { error })

  define(pattern: string, handler: RouteHandler): void {
    this.routes.push({ definition: { pattern, handler }, segments: splitSegments(pattern) })
  }

  get definitions(): RouteDefinition[] {
    return this.routes.map((r) => r.definition)
  }

  /** Finds the route for `path` and its parameters; `route` is null when nothing matches. */
  match(path: string): RouteMatch {
    const { pathPart, query } = splitPathAndQuery(path)
    const segments = splitSegments(pathPart)
    for (const { definition, segments: pattern } of this.routes) {
      const params = matchSegments(pattern, segments)
      if (params) return { route: definition, params: parseQuery(query, params) }
    }
    return { route: null, params: parseQuery(query) }
  }

  /**
   * Builds the page for `path`. A handler that fails is an error of the page
   * that opened the path: it is reported and the error page is shown instead.
   */
  build(path: string): ReactNode {
    const { route, params } = this.match(path)
    const handler = route ? route.handler : this.notFoundHandler
    if (!handler) return null
    try {
      return handler(params)
    } catch (error) {
      reportError(error)
      return this.errorPage(error)
    }
  }
}
