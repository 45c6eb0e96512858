import { Launcher } from '../../platform/launcher'

/** Opens `url` outside the client; an address nothing can open is an error for the error handler. */
export async function _urlLaunch(url: string): Promise<void> {
  if (await Launcher.canOpen(url)) {
    await Launcher.open(url)
  } else {
    throw new Error('Could not launch ' + url)
  }
}
