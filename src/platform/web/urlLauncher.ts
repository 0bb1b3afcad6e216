import { TabNotOpenedError, type UrlLauncher } from '../urlLauncher';

/** In the browser, web addresses open in a new tab that gets no reference to the app. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(address));
  }

  launch(address: string): Promise<void> {
    // Without "noopener", open() answers whether the browser opened the tab (its pop-up blocker
    // stops one that no tap asked for); the tab is cut off from the app before its page loads.
    const tab = this.win.open(address, '_blank');
    if (!tab) return Promise.reject(new TabNotOpenedError(address));
    tab.opener = null;
    return Promise.resolve();
  }
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
