export { Router } from './Router'
export type { ErrorPageBuilder, RouteDefinition, RouteHandler, RouteMatch } from './Router'
export type { RouteParams } from './matchPath'
export { decodeQueryComponent, parseQuery } from './matchPath'
