import * as Linking from 'expo-linking'

import type { LauncherService } from './types'

export type { LauncherService } from './types'

/** On a phone the system decides which application opens an address. */
export const Launcher = {
  async canOpen(url: string): Promise<boolean> {
    if (url === '') return false
    return Linking.canOpenURL(url)
  },
  async open(url: string): Promise<void> {
    await Linking.openURL(url)
  },
} satisfies LauncherService
