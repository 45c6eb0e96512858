export { PagedSource } from './PagedSource'
export type { IndicatorStatus } from './PagedSource'
export { PagingList } from './PagingList'
export { PagingTexts } from './texts'
