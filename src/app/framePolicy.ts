/**
 * In a browser some destinations cannot be shown inside the app: their sites forbid
 * framing, or they are plain http under an https app (blocked as mixed content). Those
 * open in a new tab instead. The phone's web view shows every page.
 */
export function opensInNewTab(address: string, refusingHosts: readonly string[], appProtocol: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' && appProtocol === 'https:') return true;
  return refusingHosts.includes(url.hostname.toLowerCase());
}
