import { Settings } from '../config/settings'

/** Diagnostic line for the debug console; release builds print nothing. */
export function debugPrint(...parts: unknown[]): void {
  if (!Settings.isDev) return
  console.log(...parts)
}
