export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  /** Hands the address to the system's handler outside the app. */
  launch(address: string): Promise<void>;
}
