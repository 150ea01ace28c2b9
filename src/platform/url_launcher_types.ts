// What the URL launcher offers, shared by the device adapter and its browser twin.

export interface UrlLauncherAdapter {
  /** Whether some application (or the browser) can open the URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the URL to the system. */
  launch(url: string): Promise<void>;
}
