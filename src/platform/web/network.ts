import type { NetworkStatus } from '../network';

/**
 * navigator.onLine and the window's online/offline events. "Offline" is sure (no network at
 * all); "online" says nothing of whether a given host answers. The phones' web views keep both
 * true to the network as well (see the in-app browser stand-in's network model).
 */
export class BrowserNetworkStatus implements NetworkStatus {
  constructor(private readonly win: Window = window) {}

  online(): boolean {
    return this.win.navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const on = () => listener(true);
    const off = () => listener(false);
    this.win.addEventListener('online', on);
    this.win.addEventListener('offline', off);
    return () => {
      this.win.removeEventListener('online', on);
      this.win.removeEventListener('offline', off);
    };
  }
}
