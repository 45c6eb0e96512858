/** The platform's address launcher: the browser, the store application, a package download. */
export interface LauncherService {
  /** Whether some application on this device can open `url`. */
  canOpen(url: string): Promise<boolean>
  /** Opens `url` outside the client. */
  open(url: string): Promise<void>
}
