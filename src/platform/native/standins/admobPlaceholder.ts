// PLACEHOLDER until the AdMob stand-in (admob.ts, createAdMobStandIn) lands: every call resolves
// and no banner is drawn. Swap it in index.ts for the real one.
import type { NativePlatform, PluginStandIn } from './types';

export function createAdMobStandIn(_platform: NativePlatform): PluginStandIn {
  return {
    name: 'AdMob',
    call(method) {
      if (method === 'requestConsentInfo')
        return Promise.resolve({
          status: 'NOT_REQUIRED',
          isConsentFormAvailable: false,
        });
      if (method === 'trackingAuthorizationStatus') return Promise.resolve({ status: 'authorized' });
      return Promise.resolve({});
    },
  };
}
