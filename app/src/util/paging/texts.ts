/** The paging list's own texts. */
export const PagingTexts = {
  loading: 'loading...',
  failed: 'load failed,try again.',
  empty: 'nothing here',
  noMore: 'No more items.',
} as const
