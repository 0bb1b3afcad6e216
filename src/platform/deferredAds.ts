import type { Ad, AdConfig, AdsClient, AnchorOptions, BannerAd, BannerSize, InterstitialAd } from './ads';
import { reportUnhandled, unawaited } from './unhandledErrors';

type Step = (client: AdsClient) => void;

/**
 * An ads client whose adapter loads on first use, so that the home screen's first frame does not
 * wait for it. Requests made meanwhile are kept in order and passed on once it is there; after
 * that they go straight through. If it cannot be loaded (a dropped connection), the waiting
 * requests are lost, the failure goes to the unhandled-error log, and the next request tries
 * again.
 */
export function deferredAds(load: () => Promise<AdsClient>): AdsClient {
  let client: AdsClient | undefined;
  let waiting: Step[] | undefined;

  const run = (step: Step) => {
    if (client) {
      step(client);
      return;
    }
    if (!waiting) {
      const queue: Step[] = (waiting = []);
      unawaited(
        load().then(
          (loaded) => {
            waiting = undefined;
            client = loaded;
            for (const s of queue) {
              try {
                s(loaded);
              } catch (error) {
                // One failed request must not take the ones after it down too.
                reportUnhandled(error);
              }
            }
          },
          (error: unknown) => {
            waiting = undefined;
            throw error;
          },
        ),
      );
    }
    waiting.push(step);
  };

  const stand = <T extends Ad>(make: (c: AdsClient) => T, fields: Pick<T, 'kind' | 'config'> & Omit<T, keyof Ad>): T => {
    let real: T | undefined;
    run((c) => {
      real = make(c);
    });
    return {
      ...fields,
      load: () => run(() => real?.load()),
      show: (anchor?: Partial<AnchorOptions>) => run(() => real?.show(anchor)),
      dispose: () => run(() => real?.dispose()),
    } as unknown as T;
  };

  return {
    initialize: (applicationId: string) => run((c) => c.initialize(applicationId)),
    createBanner: (config: AdConfig, size: BannerSize): BannerAd =>
      stand<BannerAd>((c) => c.createBanner(config, size), { kind: 'banner', config, size }),
    createInterstitial: (config: AdConfig): InterstitialAd =>
      stand<InterstitialAd>((c) => c.createInterstitial(config), { kind: 'interstitial', config }),
    holdBanners: (held: boolean) => run((c) => c.holdBanners(held)),
  };
}
