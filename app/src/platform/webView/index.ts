export type { WebFrameProps, WebViewFacilityApi, WebViewSlot } from './types'
export { WebViewFacility, createWebViewFacility } from './webViewFacility'
export { WebFrame, canFrame } from './WebFrame'
