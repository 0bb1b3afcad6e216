// The AdMob plugin's native side (@capacitor-community/admob 8.1.0 with patches/ applied), as its
// Android BannerExecutor.java / AdInterstitialExecutor.java / AdConsentExecutor.java and iOS
// BannerExecutor.swift / AdInterstitialExecutor.swift / ConsentExecutor.swift answer:
// - one banner view per `bannerKey` (the patch); a show on a key that already has a view loads a
//   new request into it on Android and never answers; iOS builds a new view on every show;
// - Android applies the margin at the anchored edge only (patched); iOS constrains both edges to the
//   safe area with the margin negated, so a TOP margin moves the banner up (unpatched);
// - Android sizes an adaptive banner once, for the width when its view is made; iOS on every show;
// - Android removes a view on the UI thread after removeBanner has answered, then reports size 0;
//   iOS removes it before answering and reports nothing;
// - the interstitial is presented over whatever is on screen (patched on iOS);
// - consent: the form shows only while Google says it is required.
// Every loaded banner is drawn as a fixed element where the native view would stand, so a browser
// test can measure it; it lets taps through so that the app under it stays testable.
import { stringOption, unanswered, type NativePlatform, type PluginStandIn, type StandInContext } from './types';

export interface AdMobStandInOptions {
  /** What Google's consent service answers for this user (outside the EEA: notRequired). */
  readonly consent?: 'notRequired' | 'required' | 'obtained';
  /** Whether the ad network fills requests. */
  readonly fill?: boolean;
  /** How long the ad network takes to answer a request. */
  readonly networkMs?: number;
}

export interface AdMobStandIn extends PluginStandIn {
  /** Every call as it arrived, with its options. */
  readonly log: { method: string; options: Record<string, unknown> }[];
  /** The banner elements on screen, by key. */
  banners(): Map<string, HTMLElement>;
}

interface BannerView {
  readonly adId: string;
  readonly width: number;
  readonly height: number;
  readonly position: string;
  readonly margin: number;
  element?: HTMLElement;
  removing?: boolean;
  gone?: boolean;
}

const fixedSizes: Record<string, [number, number]> = {
  BANNER: [320, 50],
  LARGE_BANNER: [320, 100],
  MEDIUM_RECTANGLE: [300, 250],
  FULL_BANNER: [468, 60],
  LEADERBOARD: [728, 90],
};

/** Google's anchored adaptive banner: the given width, 15 % of the screen height within 50…90. */
function adaptiveHeight(): number {
  return Math.min(90, Math.max(50, Math.round(window.innerHeight * 0.15)));
}

const bannerZ = '1000';
const fullScreenZ = '2147483000';

export function createAdMobStandIn(platform: NativePlatform, settings: AdMobStandInOptions = {}): AdMobStandIn {
  const fill = settings.fill ?? true;
  const networkMs = settings.networkMs ?? 30;
  const ios = platform === 'ios';
  const log: AdMobStandIn['log'] = [];
  const views = new Map<string, BannerView>();
  let initialized = false;

  let consent: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' =
    settings.consent === 'required' ? 'REQUIRED' : settings.consent === 'obtained' ? 'OBTAINED' : 'NOT_REQUIRED';
  const formAvailable = settings.consent === 'required' || settings.consent === 'obtained';
  let consentRequested = false;

  const prepared = new Map<string, true>();
  let lastPrepared: string | undefined;
  let showing: string | undefined;

  const later = (ms: number, run: () => void) => void setTimeout(run, ms);

  function sizeOf(adSize: string): [number, number] {
    return fixedSizes[adSize] ?? [window.innerWidth, adaptiveHeight()];
  }

  function draw(key: string, view: BannerView): void {
    const el = document.createElement('div');
    el.dataset.admobBanner = key;
    el.dataset.adUnit = view.adId;
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', 'Advertisement');
    el.textContent = 'Ad';
    const s = el.style;
    s.position = 'fixed';
    s.left = '50%';
    s.transform = 'translateX(-50%)';
    s.width = `${view.width}px`;
    s.height = `${view.height}px`;
    s.background = '#e0e0e0';
    s.font = '12px sans-serif';
    s.pointerEvents = 'none';
    s.zIndex = bannerZ;
    const top = view.position === 'TOP_CENTER';
    // iOS: constant = -margin against the safe area at either edge.
    const offset = ios && top ? -view.margin : view.margin;
    // The edge and the offset from the safe area, as the native layout has them (tests read these).
    el.dataset.edge = top ? 'top' : 'bottom';
    el.dataset.offset = String(offset);
    if (top) s.top = `calc(env(safe-area-inset-top, 0px) + ${offset}px)`;
    else s.bottom = `calc(env(safe-area-inset-bottom, 0px) + ${offset}px)`;
    document.body.append(el);
    view.element = el;
  }

  function takeDown(view: BannerView): void {
    view.gone = true;
    view.element?.remove();
    view.element = undefined;
  }

  /** The ad network answers a banner request made into `view`. */
  function request(key: string, view: BannerView, ctx: StandInContext): void {
    later(networkMs, () => {
      if (view.gone || views.get(key) !== view) return;
      if (!fill) {
        // Both platforms drop the view on a failed request.
        takeDown(view);
        views.delete(key);
        ctx.notify('bannerAdSizeChanged', { width: 0, height: 0, bannerKey: key });
        ctx.notify('bannerAdFailedToLoad', { code: 3, message: 'No fill.', bannerKey: key });
        return;
      }
      if (!view.element) draw(key, view);
      ctx.notify('bannerAdSizeChanged', { width: view.width, height: view.height, bannerKey: key });
      ctx.notify('bannerAdLoaded', { bannerKey: key });
      ctx.notify('bannerAdImpression', { bannerKey: key });
    });
  }

  function showBanner(o: Record<string, unknown>, ctx: StandInContext): Promise<unknown> {
    const key = stringOption(o, 'bannerKey');
    // iOS: the executor has no plugin (so no root view controller) until initialize; the call is dropped.
    if (ios && !initialized) return unanswered();
    const existing = views.get(key);
    if (!ios && existing) {
      // Android updateExistingAdView: same view, size, place and unit; a new request; no answer.
      if (!existing.removing) request(key, existing, ctx);
      return unanswered();
    }
    if (existing) {
      takeDown(existing);
      views.delete(key);
    }
    const adSize = stringOption(o, 'adSize', 'ADAPTIVE_BANNER');
    const [width, height] = sizeOf(adSize);
    const view: BannerView = {
      adId: stringOption(o, 'adId'),
      width,
      height,
      position: stringOption(o, 'position', 'BOTTOM_CENTER'),
      margin: Number(o.margin ?? 0),
    };
    views.set(key, view);
    // Android (patched) finds its view group on first use, initialised or not.
    request(key, view, ctx);
    return Promise.resolve();
  }

  function removeBanner(o: Record<string, unknown>, ctx: StandInContext): Promise<unknown> {
    const key = stringOption(o, 'bannerKey');
    const view = views.get(key);
    if (!view) return Promise.resolve();
    if (ios) {
      takeDown(view);
      views.delete(key);
      return Promise.resolve();
    }
    // Android: answered at once; the view goes on the UI thread a moment later.
    view.removing = true;
    later(0, () => {
      if (views.get(key) !== view) return;
      takeDown(view);
      views.delete(key);
      ctx.notify('bannerAdSizeChanged', { width: 0, height: 0, bannerKey: key });
    });
    return Promise.resolve();
  }

  function prepareInterstitial(o: Record<string, unknown>, ctx: StandInContext): Promise<unknown> {
    const adId = stringOption(o, 'adId');
    // iOS: before initialize the executor has no plugin to send events through.
    const notify = (event: string, data: unknown) => (!ios || initialized) && ctx.notify(event, data);
    return new Promise((resolve, reject) =>
      later(networkMs, () => {
        if (!fill) {
          notify('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
          reject(new Error(ios ? 'Loading failed' : 'No fill.'));
          return;
        }
        prepared.set(adId, true);
        lastPrepared = adId;
        notify('interstitialAdLoaded', { adUnitId: adId });
        resolve({ adUnitId: adId });
      }),
    );
  }

  function showInterstitial(o: Record<string, unknown>, ctx: StandInContext): Promise<unknown> {
    const adId = typeof o.adId === 'string' ? o.adId : lastPrepared;
    if (ios) {
      if (adId === undefined) return Promise.reject(new Error('No ad prepared'));
      if (showing !== undefined) return Promise.reject(new Error('An ad is already showing'));
      if (!initialized) return unanswered();
      if (!prepared.has(adId)) return Promise.reject(new Error("Ad wasn't ready"));
    } else if (adId === undefined || !prepared.has(adId)) {
      const message = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
      ctx.notify('interstitialAdFailedToLoad', { code: -1, message });
      return Promise.reject(new Error(message));
    }
    showing = adId;
    presentFullScreen(ctx, adId);
    return Promise.resolve();
  }

  function presentFullScreen(ctx: StandInContext, adId: string): void {
    const el = document.createElement('div');
    el.dataset.admobInterstitial = adId;
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', 'Advertisement');
    Object.assign(el.style, { position: 'fixed', inset: '0', background: '#fff', zIndex: fullScreenZ });
    const close = document.createElement('button');
    close.textContent = 'Close ad';
    close.addEventListener('click', () => {
      el.remove();
      prepared.delete(adId);
      if (lastPrepared === adId) lastPrepared = [...prepared.keys()].pop();
      showing = undefined;
      ctx.notify('interstitialAdDismissed', {});
    });
    el.append(close);
    document.body.append(el);
    ctx.notify('interstitialAdShowed', {});
    ctx.notify('interstitialAdImpression', { adUnitId: adId });
  }

  function consentInfo(): Record<string, unknown> {
    return {
      status: consent,
      canRequestAds: consent !== 'REQUIRED',
      privacyOptionsRequirementStatus: formAvailable ? 'REQUIRED' : 'NOT_REQUIRED',
    };
  }

  function showConsentForm(): Promise<unknown> {
    if (ios && !initialized) return Promise.reject(new Error('No ViewController'));
    if (ios && !formAvailable) return Promise.reject(new Error('Consent Form not available'));
    if (!consentRequested) return Promise.reject(new Error('Error when show consent form'));
    // Shown only while required ("IfRequired"); otherwise answered at once.
    if (consent !== 'REQUIRED') return Promise.resolve(consentInfo());
    return new Promise((resolve) => {
      const form = document.createElement('div');
      form.dataset.admobConsent = '';
      form.setAttribute('role', 'dialog');
      form.setAttribute('aria-label', 'Consent');
      Object.assign(form.style, { position: 'fixed', inset: '0', background: '#fff', zIndex: fullScreenZ });
      for (const label of ['Consent', 'Do not consent']) {
        const button = document.createElement('button');
        button.textContent = label;
        button.addEventListener('click', () => {
          form.remove();
          // Either answer is a choice made: Google then lets ads be requested.
          consent = 'OBTAINED';
          resolve(consentInfo());
        });
        form.append(button);
      }
      document.body.append(form);
    });
  }

  return {
    name: 'AdMob',
    log,
    banners: () => new Map([...views].filter(([, v]) => v.element).map(([k, v]) => [k, v.element!])),
    call(method, options, ctx) {
      log.push({ method, options });
      switch (method) {
        case 'initialize':
          initialized = true;
          return Promise.resolve();
        case 'showBanner':
          return showBanner(options, ctx);
        case 'removeBanner':
          return removeBanner(options, ctx);
        case 'prepareInterstitial':
          return prepareInterstitial(options, ctx);
        case 'showInterstitial':
          return showInterstitial(options, ctx);
        case 'requestConsentInfo':
          consentRequested = true;
          return Promise.resolve({ ...consentInfo(), isConsentFormAvailable: formAvailable });
        case 'showConsentForm':
          return showConsentForm();
        default:
          return Promise.reject(new Error(`AdMob stand-in: ${method} is not used by the app`));
      }
    },
  };
}
