// The parts loaded on demand, handed over at once (Jest runs no dynamic imports).
export const loadReorder = async () => jest.requireActual('../../src/blocs/cart/reorder')
export const loadRecentSearches = async () =>
  jest.requireActual('../../src/blocs/search/recentSearches')
export const loadSearchAssist = async () => ({
  default: jest.requireActual('../../src/screens/order/common/SearchAssist').SearchAssist,
})
