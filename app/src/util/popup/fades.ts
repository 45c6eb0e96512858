/** How long a toast takes to show and to hide. */
export const TOAST_FADE_MS = 200
/** How long the blocking loading indicator takes to fade in. */
export const LOADING_FADE_MS = 300
