export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  /** Hands the address to the system's handler outside the app. Rejects with TabNotOpenedError when the browser refused. */
  launch(address: string): Promise<void>;
}

/** The browser did not open the new tab (its pop-up blocker stops tabs that no tap asked for). */
export class TabNotOpenedError extends Error {
  override name = 'TabNotOpenedError';
  constructor(readonly address: string) {
    super(`The browser did not open a tab for ${address}`);
  }
}
