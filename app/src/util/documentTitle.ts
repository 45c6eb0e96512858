/** Names the page for the platform; phones have no page title, so nothing happens here. */
export const documentTitle = {
  onRouteChange(_path: string): void {},
}
