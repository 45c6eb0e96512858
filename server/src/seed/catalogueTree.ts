import { freshCategories } from './catalogueFreshData.ts'
import { homeCategories } from './catalogueHomeData.ts'
import { pantryCategories } from './cataloguePantryData.ts'
import type { TopCategorySpec } from './catalogueTypes.ts'

/** The nine top-level categories in the order of the home screen's grid. */
export const catalogueTree: TopCategorySpec[] = [
  ...freshCategories,
  ...pantryCategories,
  ...homeCategories,
].sort((a, b) => a.id - b.id)
