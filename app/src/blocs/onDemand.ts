// Code the first screen does not carry: each part is a chunk of its own, loaded when first used.
// (One module, so that tests can hand the parts over at once.)

export const loadReorder = () => import('./cart/reorder')

export const loadRecentSearches = () => import('./search/recentSearches')
