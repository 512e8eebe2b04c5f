export interface Launcher {
  /** Hands the address to the system, which opens it in another app (store app, browser). */
  openExternal(url: URL): void;
  /** http(s) in an in-app browser view over the app; any other scheme goes to the system. */
  openInApp(url: URL): void;
}
