/** The design screen every size of the client is given in. */
export const DESIGN_SIZE = { width: 375, height: 812 }

/** The largest system text scale any screen is drawn with. */
export const TEXT_SCALE_MAX = 1.0
