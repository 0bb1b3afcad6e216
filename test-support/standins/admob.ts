// The AdMob plugin's native side (@capacitor-community/admob 8.1.0 with patches/ applied), as its
// Android AdMob.java, banner/BannerExecutor.java, interstitial/*, consent/AdConsentExecutor.java
// and iOS AdMobPlugin.swift, Banner/BannerExecutor.swift, Interstitial/AdInterstitialExecutor.swift,
// Consent/ConsentExecutor.swift answer (paths below are relative to those folders):
// - one banner view per `bannerKey` (the patch); a show on a key that already has a view loads a
//   new request into it on Android and never answers; iOS builds a new view on every show;
// - Android applies the margin at the anchored edge only (patched); iOS constrains both edges to the
//   safe area with the margin negated, so a TOP margin moves the banner up (unpatched);
// - Android sizes an adaptive banner once, for the width when its view is made; iOS on every show;
// - Android removes a view on the UI thread after removeBanner has answered, then reports size 0;
//   iOS removes it before answering and reports nothing;
// - what covers what: banners are native views above all of the app's HTML. Android adds the
//   banner's layout to the activity's content once (BannerExecutor.java:344), under the dialog
//   windows; iOS adds the banner view to the root view on every load, the automatic refreshes
//   included (BannerExecutor.swift:127-160), which puts it on top of the root view's subviews;
// - hide/resume act on the key's own view (BannerExecutor.java:146-197, BannerExecutor.swift:77-98,
//   patched on iOS, which found "the" banner by a tag all executors' views share); Android
//   pauses a hidden view, so it does not refresh;
// - the main thread: Android's plugin calls run on the plugin's own thread and post their view
//   work to the main thread (runOnUiThread), where the SDK's callbacks (onAdLoaded,
//   onAdFailedToLoad) run too; iOS dispatches every banner call to the main queue
//   (AdMobPlugin.swift:150, 156, 162, 168), where its delegate callbacks run. Tasks run in the order they
//   were posted; a busy main thread (`holdMainThread`) keeps them waiting. Android's hideBanner
//   checks mAdView on the plugin thread (BannerExecutor.java:147) and uses it in its task (BannerExecutor.java:164):
//   a failed load (BannerExecutor.java:296) or a removal (BannerExecutor.java:209) that ran between the two made pause() throw a
//   NullPointerException on the main thread, which ended the app (as `phoneDevice.crash` has it);
//   patched, the task looks again and rejects as the plugin thread's check does (BannerExecutor.java:159-162);
// - a refresh (refreshBanners) is the ad view loading its next ad by itself: the same events as a
//   first load (Android onAdLoaded → sizeChanged, loaded; iOS bannerViewDidReceiveAd → addSubview,
//   sizeChanged, loaded), then an impression; a refresh that fails drops the view on both. iOS
//   added the view's two layout constraints (edge and centre) to the root view on every load;
//   patched, only when the view joins the root view (BannerExecutor.swift:133-152); they go when
//   the view leaves it;
// - the interstitial is presented over whatever is on screen (patched on iOS); it reports an
//   impression only from the ad's paid event (InterstitialAdCallbackAndListeners.kt:24-30,
//   AdInterstitialExecutor.swift:28-39), which comes only where the AdMob account has
//   impression-level revenue turned on (`paidEvents`);
// - consent: requestConsentInfo rejects on a network error (AdConsentExecutor.java:74,
//   ConsentExecutor.swift:23-24); the form shows only while Google says it is required, and the
//   show rejects when no form exists (AdConsentExecutor.java:116-118, ConsentExecutor.swift:71-72).
//   Google keeps the user's answer on the device between starts (here: sessionStorage).
// - a reload of the app's document (device.ts) leaves each key's view where it was, shown or
//   hidden, and the plugin initialised; the reloaded document hears nothing of them;
// Taps on a banner go to the banner (the native layer takes them), not to the app under it.
import { phoneDevice } from './device';
import { nativeLayer, type NativeViewHandle } from './nativeLayer';
import { stringOption, unanswered, type NativePlatform, type PluginStandIn, type StandInContext } from './types';

export interface AdMobStandInOptions {
  /** What Google's consent service answers for a user who has not answered yet (outside the EEA: notRequired). */
  readonly consent?: 'notRequired' | 'required' | 'obtained';
  /** Whether Google has a consent form for this app and user (false: required, but no form configured). */
  readonly consentForm?: boolean;
  /** No network: the consent request and every ad request fail. */
  readonly offline?: boolean;
  /** Whether the ad network fills requests. */
  readonly fill?: boolean;
  /** Whether the ads send paid events (the AdMob account's impression-level revenue setting). */
  readonly paidEvents?: boolean;
  /** How long the ad network takes to answer a request. */
  readonly networkMs?: number;
  /** The ad network's answers wait for `answerRequests()` (a test's way to time them). */
  readonly holdAnswers?: boolean;
}

export interface AdMobStandIn extends PluginStandIn {
  /** Every call as it arrived, with its options. */
  readonly log: { method: string; options: Record<string, unknown> }[];
  /** The banner elements on screen, by key (hidden ones included). */
  banners(): Map<string, HTMLElement>;
  /** Every loaded banner view loads its next ad by itself (AdMob's automatic refresh). */
  refreshBanners(outcome?: 'fill' | 'noFill'): void;
  /** The ad network answers every request still waiting (with `holdAnswers`). */
  answerRequests(): void;
  /** The main thread is busy (building a page's view, say): what is posted to it waits, in order. */
  holdMainThread(): void;
  releaseMainThread(): void;
  /** iOS: the layout constraints the root view holds for each key's banner view on screen. */
  layoutConstraints(): Map<string, number>;
}

interface BannerView {
  readonly adId: string;
  readonly width: number;
  readonly height: number;
  readonly position: string;
  readonly margin: number;
  element?: HTMLElement;
  handle?: NativeViewHandle;
  /** Android: GONE and paused; iOS: isHidden. */
  hidden?: boolean;
  /** iOS: the constraints added to the root view for this view. */
  constraints?: number;
  removing?: boolean;
  gone?: boolean;
}

/** A banner view as the native side keeps it through a reload of the app's document. */
interface KeptBanner {
  readonly view: Pick<BannerView, 'adId' | 'width' | 'height' | 'position' | 'margin' | 'hidden' | 'constraints'>;
  /** Its ad has come, so it is on screen (unless hidden). */
  readonly loaded: boolean;
}

const keepView = (v: BannerView): KeptBanner => ({
  view: {
    adId: v.adId,
    width: v.width,
    height: v.height,
    position: v.position,
    margin: v.margin,
    hidden: v.hidden,
    constraints: v.constraints,
  },
  loaded: v.element !== undefined,
});

/** The plugin's state at the end of the app's document. */
interface KeptAdMob {
  readonly initialized: boolean;
  readonly views: [string, KeptBanner][];
  readonly lastIosViews: [string, KeptBanner][];
  readonly prepared: string[];
  readonly lastPrepared: string | undefined;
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

/** Where Google's consent SDK keeps the user's answer between starts. */
const consentStorageKey = 'phoneStandIn.admobConsent';

function storedConsent(): boolean {
  try {
    return sessionStorage.getItem(consentStorageKey) === 'OBTAINED';
  } catch {
    return false;
  }
}

/** Options a browser test sets before the app starts (window.__phoneAdMob). */
function testOptions(): AdMobStandInOptions {
  return (globalThis as { __phoneAdMob?: AdMobStandInOptions }).__phoneAdMob ?? {};
}

export function createAdMobStandIn(platform: NativePlatform, settings: AdMobStandInOptions = testOptions()): AdMobStandIn {
  const offline = settings.offline ?? false;
  const fill = (settings.fill ?? true) && !offline;
  const networkMs = settings.networkMs ?? 30;
  const ios = platform === 'ios';
  const log: AdMobStandIn['log'] = [];
  const views = new Map<string, BannerView>();
  // iOS: each key's executor keeps its last view, also after removing it (BannerExecutor.swift:9, 114-118).
  const lastIosView = new Map<string, BannerView>();
  let initialized = false;
  let context: StandInContext | undefined;

  const formAvailable = settings.consentForm ?? settings.consent !== 'notRequired';
  const geography = settings.consent ?? 'notRequired';
  const consentStatus = (): 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' => {
    if (geography === 'notRequired') return 'NOT_REQUIRED';
    return geography === 'obtained' || storedConsent() ? 'OBTAINED' : 'REQUIRED';
  };
  let consentRequested = false;

  const prepared = new Map<string, true>();
  let lastPrepared: string | undefined;
  let showing: string | undefined;

  const later = (ms: number, run: () => void) => void setTimeout(run, ms);

  // The main thread (Android's main looper, iOS's main queue).
  let mainHeld = false;
  const mainQueue: (() => void)[] = [];
  /** Runs a task on the main thread: now when it is idle, else after what was posted before it. */
  function onMain(task: () => void): void {
    if (mainHeld || mainQueue.length > 0) mainQueue.push(task);
    else task();
  }
  function drainMain(): void {
    while (!mainHeld && !phoneDevice.crashed) {
      const task = mainQueue.shift();
      if (!task) return;
      task();
    }
  }
  /** Android's runOnUiThread from the plugin's thread: the task runs on the main thread a moment later. */
  const postToMain = (task: () => void) => later(0, () => onMain(task));
  /** An iOS banner call: DispatchQueue.main.async (AdMobPlugin.swift:150, 156, 162, 168). */
  const onMainQueue = (run: () => Promise<unknown>): Promise<unknown> =>
    new Promise((resolve, reject) => onMain(() => void run().then(resolve, reject)));

  // Requests waiting for a test to let the ad network answer them.
  const heldAnswers: (() => void)[] = [];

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
    el.hidden = view.hidden === true;
    const s = el.style;
    s.position = 'fixed';
    s.left = '50%';
    s.transform = 'translateX(-50%)';
    s.width = `${view.width}px`;
    s.height = `${view.height}px`;
    s.background = '#e0e0e0';
    s.font = '12px sans-serif';
    const top = view.position === 'TOP_CENTER';
    // iOS: constant = -margin against the safe area at either edge.
    const offset = ios && top ? -view.margin : view.margin;
    // The edge and the offset from the safe area, as the native layout has them (tests read these).
    el.dataset.edge = top ? 'top' : 'bottom';
    el.dataset.offset = String(offset);
    if (top) s.top = `calc(env(safe-area-inset-top, 0px) + ${offset}px)`;
    else s.bottom = `calc(env(safe-area-inset-bottom, 0px) + ${offset}px)`;
    view.element = el;
    view.handle = nativeLayer().add(el, 'content');
  }

  function setHidden(view: BannerView, hidden: boolean): void {
    view.hidden = hidden;
    if (view.element) view.element.hidden = hidden;
  }

  function takeDown(view: BannerView): void {
    view.gone = true;
    // removeFromSuperview drops the constraints between the view and the root view.
    view.constraints = 0;
    view.handle?.remove();
    view.element = undefined;
    view.handle = undefined;
  }

  function dropFailed(key: string, view: BannerView, ctx: StandInContext): void {
    // Both platforms drop the view on a failed request (BannerExecutor.java:284-305, BannerExecutor.swift:163-175).
    takeDown(view);
    views.delete(key);
    ctx.notify('bannerAdSizeChanged', { width: 0, height: 0, bannerKey: key });
    ctx.notify('bannerAdFailedToLoad', {
      code: ios ? 0 : offline ? 2 : 3,
      message: offline ? 'Network error.' : 'No fill.',
      bannerKey: key,
    });
  }

  /** The ad network's answer to a request in `view` arrives. */
  function received(key: string, view: BannerView, ctx: StandInContext, filled: boolean): void {
    if (!filled) {
      dropFailed(key, view, ctx);
      return;
    }
    if (!view.element) draw(key, view);
    // iOS: addSubview on every load brings the banner to the top of the root view (BannerExecutor.swift:134).
    else if (ios) view.handle?.raise();
    // iOS: its edge and centre constraints, once it joins the root view (patched, BannerExecutor.swift:133-152).
    if (ios && !view.constraints) view.constraints = 2;
    ctx.notify('bannerAdSizeChanged', { width: view.width, height: view.height, bannerKey: key });
    ctx.notify('bannerAdLoaded', { bannerKey: key });
    // Google records an impression once the ad is on screen.
    if (!view.hidden) ctx.notify('bannerAdImpression', { bannerKey: key });
  }

  function request(key: string, view: BannerView, ctx: StandInContext): void {
    // The SDK's callback runs on the main thread, for the view it was made for.
    const answer = () =>
      onMain(() => {
        if (view.gone || views.get(key) !== view) return;
        received(key, view, ctx, fill);
      });
    if (settings.holdAnswers === true) heldAnswers.push(answer);
    else later(networkMs, answer);
  }

  function showBanner(o: Record<string, unknown>, ctx: StandInContext): Promise<unknown> {
    const key = stringOption(o, 'bannerKey');
    // iOS: the executor has no plugin (so no root view controller) until initialize; the call is dropped.
    if (ios && !initialized) return unanswered();
    const existing = views.get(key);
    if (!ios && existing) {
      // Android updateExistingAdView: same view, size, place, unit and visibility; a new request; no answer.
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
    if (ios) lastIosView.set(key, view);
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
    postToMain(() => {
      if (views.get(key) !== view) return;
      takeDown(view);
      views.delete(key);
      ctx.notify('bannerAdSizeChanged', { width: 0, height: 0, bannerKey: key });
    });
    return Promise.resolve();
  }

  function hideBanner(o: Record<string, unknown>, ctx: StandInContext): Promise<unknown> {
    const key = stringOption(o, 'bannerKey');
    if (ios) {
      // Patched hideBanner: this key's view, loaded or still loading; answered either way.
      const view = lastIosView.get(key);
      if (view) setHidden(view, true);
      if (initialized) ctx.notify('bannerAdSizeChanged', { width: 0, height: 0, bannerKey: key });
      return Promise.resolve();
    }
    const view = views.get(key);
    // BannerExecutor.java:147-150, on the plugin's thread.
    if (!view) return Promise.reject(new Error('You tried to hide a banner that was never shown'));
    return new Promise((resolve, reject) =>
      postToMain(() => {
        // BannerExecutor.java:155, 159-162 (patched): a failed load or a removal that ran first has set mAdView to null.
        if (view.gone || views.get(key) !== view) {
          reject(new Error('You tried to hide a banner that was never shown'));
          return;
        }
        setHidden(view, true);
        ctx.notify('bannerAdSizeChanged', { width: 0, height: 0, bannerKey: key });
        resolve(undefined);
      }),
    );
  }

  function resumeBanner(o: Record<string, unknown>, ctx: StandInContext): Promise<unknown> {
    const key = stringOption(o, 'bannerKey');
    if (ios) {
      const view = lastIosView.get(key);
      if (!view) return Promise.reject(new Error('AdMob: not find subView for resumeBanner'));
      setHidden(view, false);
      if (initialized) ctx.notify('bannerAdSizeChanged', { width: view.width, height: view.height, bannerKey: key });
      return Promise.resolve();
    }
    // Android: answered at once; the UI thread shows the view if there still is one (BannerExecutor.java:177-197).
    postToMain(() => {
      const view = views.get(key);
      if (!view || view.gone) return;
      setHidden(view, false);
      ctx.notify('bannerAdSizeChanged', { width: view.width, height: view.height, bannerKey: key });
    });
    return Promise.resolve();
  }

  function refreshBanners(outcome: 'fill' | 'noFill' = fill ? 'fill' : 'noFill'): void {
    const ctx = context;
    if (!ctx) return;
    for (const [key, view] of [...views]) {
      if (!view.element || view.removing || view.gone) continue;
      // Android: a hidden view is paused, and a paused AdView does not refresh.
      if (!ios && view.hidden) continue;
      onMain(() => {
        if (!view.gone && views.get(key) === view) received(key, view, ctx, outcome === 'fill');
      });
    }
  }

  function prepareInterstitial(o: Record<string, unknown>, ctx: StandInContext): Promise<unknown> {
    const adId = stringOption(o, 'adId');
    // iOS: before initialize the executor has no plugin to send events through.
    const notify = (event: string, data: unknown) => (!ios || initialized) && ctx.notify(event, data);
    return new Promise((resolve, reject) =>
      later(networkMs, () => {
        if (!fill) {
          notify('interstitialAdFailedToLoad', { code: ios ? 0 : offline ? 2 : 3, message: offline ? 'Network error.' : 'No fill.' });
          reject(new Error(ios ? 'Loading failed' : offline ? 'Network error.' : 'No fill.'));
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

  function fullScreen(): HTMLElement {
    const el = document.createElement('div');
    el.setAttribute('role', 'dialog');
    Object.assign(el.style, { position: 'fixed', inset: '0', background: '#fff' });
    return el;
  }

  function presentFullScreen(ctx: StandInContext, adId: string): void {
    const el = fullScreen();
    el.dataset.admobInterstitial = adId;
    el.setAttribute('aria-label', 'Advertisement');
    const close = document.createElement('button');
    close.textContent = 'Close ad';
    close.addEventListener('click', () => {
      handle.remove();
      prepared.delete(adId);
      if (lastPrepared === adId) lastPrepared = [...prepared.keys()].pop();
      showing = undefined;
      ctx.notify('interstitialAdDismissed', {});
    });
    el.append(close);
    const handle = nativeLayer().add(el, 'screen');
    ctx.notify('interstitialAdShowed', {});
    // The plugin's impression event is the ad's paid event, with the revenue.
    if (settings.paidEvents === true) {
      ctx.notify('interstitialAdImpression', {
        adUnitId: adId,
        valueMicros: 1000,
        currencyCode: 'USD',
        precision: 1,
        networkName: '',
        impressionId: 'stand-in',
      });
    }
  }

  function consentInfo(): Record<string, unknown> {
    const status = consentStatus();
    return {
      status,
      canRequestAds: status !== 'REQUIRED',
      privacyOptionsRequirementStatus: formAvailable && geography !== 'notRequired' ? 'REQUIRED' : 'NOT_REQUIRED',
    };
  }

  function requestConsentInfo(): Promise<unknown> {
    consentRequested = !offline;
    return new Promise((resolve, reject) =>
      later(networkMs, () => {
        // Android rejects with UMP's form error message, iOS with its own text.
        if (offline) reject(new Error(ios ? 'Request consent info failed' : 'Error making request.'));
        else resolve({ ...consentInfo(), isConsentFormAvailable: formAvailable });
      }),
    );
  }

  function showConsentForm(): Promise<unknown> {
    if (ios && !initialized) return Promise.reject(new Error('No ViewController'));
    // iOS: the form status is known only after a successful request.
    if (ios && (!formAvailable || !consentRequested)) return Promise.reject(new Error('Consent Form not available'));
    if (!consentRequested) return Promise.reject(new Error('Error when show consent form'));
    // Shown only while required ("IfRequired"); otherwise answered at once.
    if (consentStatus() !== 'REQUIRED') return Promise.resolve(consentInfo());
    // Android: required, but no form to load.
    if (!formAvailable) return Promise.reject(new Error('Error when show consent form'));
    return new Promise((resolve) => {
      const form = fullScreen();
      form.dataset.admobConsent = '';
      form.setAttribute('aria-label', 'Consent');
      for (const label of ['Consent', 'Do not consent']) {
        const button = document.createElement('button');
        button.textContent = label;
        button.addEventListener('click', () => {
          handle.remove();
          // Either answer is a choice made: Google keeps it and then lets ads be requested.
          sessionStorage.setItem(consentStorageKey, 'OBTAINED');
          resolve(consentInfo());
        });
        form.append(button);
      }
      const handle = nativeLayer().add(form, 'screen');
    });
  }

  // The plugin lives on with the bridge through a reload of the app's document (device.ts): each
  // key's executor keeps its view on screen, hidden or not (AdMobPlugin.swift:64-74,
  // BannerExecutor.swift:5-11; Android's executors and their layouts in the activity's content),
  // and the plugin stays initialised. A request still out is answered to the reloaded document;
  // a removal already posted has run. (A full-screen ad up at the reload is not modelled.)
  const kept = phoneDevice.nativeState<KeptAdMob>('AdMob', () => ({
    initialized,
    views: [...views].filter(([, v]) => !v.gone && !v.removing).map(([key, v]) => [key, keepView(v)]),
    lastIosViews: [...lastIosView].filter(([, v]) => !v.gone).map(([key, v]) => [key, keepView(v)]),
    prepared: [...prepared.keys()],
    lastPrepared,
  }));
  if (kept) {
    initialized = kept.initialized;
    const notify: StandInContext = {
      platform,
      notify: (event, data) => phoneDevice.bridge?.notify('AdMob', event, data),
    };
    for (const [key, k] of kept.views) {
      const view: BannerView = { ...k.view };
      views.set(key, view);
      if (k.loaded) draw(key, view);
      else request(key, view, notify);
    }
    for (const [key] of kept.lastIosViews) {
      const view = views.get(key);
      if (view) lastIosView.set(key, view);
    }
    for (const adId of kept.prepared) prepared.set(adId, true);
    lastPrepared = kept.lastPrepared;
  }

  return {
    name: 'AdMob',
    log,
    banners: () => new Map([...views].filter(([, v]) => v.element).map(([k, v]) => [k, v.element!])),
    refreshBanners,
    answerRequests: () => heldAnswers.splice(0).forEach((answer) => answer()),
    holdMainThread: () => void (mainHeld = true),
    releaseMainThread: () => {
      mainHeld = false;
      drainMain();
    },
    layoutConstraints: () =>
      new Map([...views].filter(([, v]) => v.element && v.constraints !== undefined).map(([k, v]) => [k, v.constraints!])),
    call(method, options, ctx) {
      context = ctx;
      log.push({ method, options });
      switch (method) {
        case 'initialize':
          initialized = true;
          return Promise.resolve();
        case 'showBanner':
          return ios ? onMainQueue(() => showBanner(options, ctx)) : showBanner(options, ctx);
        case 'hideBanner':
          return ios ? onMainQueue(() => hideBanner(options, ctx)) : hideBanner(options, ctx);
        case 'resumeBanner':
          return ios ? onMainQueue(() => resumeBanner(options, ctx)) : resumeBanner(options, ctx);
        case 'removeBanner':
          return ios ? onMainQueue(() => removeBanner(options, ctx)) : removeBanner(options, ctx);
        case 'prepareInterstitial':
          return prepareInterstitial(options, ctx);
        case 'showInterstitial':
          return showInterstitial(options, ctx);
        case 'requestConsentInfo':
          return requestConsentInfo();
        case 'showConsentForm':
          return showConsentForm();
        default:
          return Promise.reject(new Error(`AdMob stand-in: ${method} is not used by the app`));
      }
    },
  };
}
