// The search field's panel is a chunk of its own: it loads when a field is first used.
export const loadSearchAssist = () =>
  import('./SearchAssist').then((m) => ({ default: m.SearchAssist }))
