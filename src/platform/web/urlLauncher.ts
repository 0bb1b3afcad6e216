import type { UrlLauncher } from '../urlLauncher';

/** In the browser, web addresses open in a new tab that gets no reference to the app. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(address));
  }

  launch(address: string): Promise<void> {
    this.win.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}

export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
