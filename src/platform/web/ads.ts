import {
  resolveAnchor,
  type AdEvent,
  type AdsClient,
  type AdConfig,
  type AnchorOptions,
  type BannerAd,
  type BannerSize,
  type InterstitialAd,
} from '../ads';

/**
 * AdMob has no browser SDK, so the browser build draws labelled test placeholders of the
 * real sizes where the phone would put its ads: fixed on the body, above the whole app,
 * as the native overlays are. Loads "complete" after a short delay, or all fail when
 * web ads are switched off.
 *
 * At most one banner stands at one anchor: a newer banner shown at the same edge and
 * offset takes the older one's place, and the older one's placeholder is removed (the
 * older ad keeps its listener until it is disposed).
 */
export interface WebAdsOptions {
  /** false: every load reports failedToLoad. */
  readonly enabled: boolean;
  readonly doc?: Document;
  readonly loadDelayMs?: number;
}

const bannerLayer = '30000';
const interstitialLayer = '40000';

export class WebAdsClient implements AdsClient {
  readonly enabled: boolean;
  readonly doc: Document;
  readonly loadDelayMs: number;
  applicationId: string | undefined;
  /** Banners are off the screen while a page's frame is up, as on the phones. */
  held = false;
  private readonly slots = new Map<string, WebBanner>();

  constructor(options: WebAdsOptions = { enabled: true }) {
    this.enabled = options.enabled;
    this.doc = options.doc ?? document;
    this.loadDelayMs = options.loadDelayMs ?? 300;
  }

  initialize(applicationId: string): void {
    // Nothing to start in the browser; remembered for the placeholders' benefit only.
    this.applicationId = applicationId;
  }

  createBanner(config: AdConfig, size: BannerSize): BannerAd {
    return new WebBanner(this, config, size);
  }

  createInterstitial(config: AdConfig): InterstitialAd {
    return new WebInterstitial(this, config);
  }

  holdBanners(held: boolean): void {
    this.held = held;
    for (const banner of this.slots.values()) banner.applyHold();
  }

  /** Puts `banner` at `slot`, taking the place of whichever banner stood there. */
  occupy(slot: string, banner: WebBanner): void {
    const previous = this.slots.get(slot);
    if (previous && previous !== banner) previous.vacate();
    this.slots.set(slot, banner);
  }

  release(slot: string, banner: WebBanner): void {
    if (this.slots.get(slot) === banner) this.slots.delete(slot);
  }
}

type State = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

abstract class WebAd {
  protected state: State = 'new';
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingShow: AnchorOptions | undefined;
  private readonly posted = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    protected readonly client: WebAdsClient,
    readonly config: AdConfig,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (!this.client.enabled) {
        this.state = 'failed';
        this.post('failedToLoad');
        return;
      }
      this.state = 'loaded';
      this.post('loaded');
      const anchor = this.pendingShow;
      this.pendingShow = undefined;
      if (anchor) this.display(anchor);
    }, this.client.loadDelayMs);
  }

  show(anchor?: Partial<AnchorOptions>): void {
    const resolved = resolveAnchor(anchor);
    if (this.state === 'loaded') this.display(resolved);
    else if (this.state === 'new' || this.state === 'loading') this.pendingShow = resolved;
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    clearTimeout(this.loadTimer);
    this.posted.forEach((t) => clearTimeout(t));
    this.posted.clear();
    this.pendingShow = undefined;
    this.undisplay();
  }

  /** Events reach the listener as separate tasks, like the platform's messages, and never after disposal. */
  protected post(event: AdEvent): void {
    const timer = setTimeout(() => {
      this.posted.delete(timer);
      if (this.state !== 'disposed') this.config.listener(event);
    }, 0);
    this.posted.add(timer);
  }

  protected abstract display(anchor: AnchorOptions): void;
  protected abstract undisplay(): void;
}

/** Height of AdMob's smart banner for a screen of this height. */
export function smartBannerHeight(screenHeight: number): number {
  if (screenHeight <= 400) return 32;
  if (screenHeight <= 720) return 50;
  return 90;
}

class WebBanner extends WebAd implements BannerAd {
  readonly kind = 'banner';
  private element: HTMLElement | undefined;
  private slot: string | undefined;
  private impressionDue = false;

  constructor(
    client: WebAdsClient,
    config: AdConfig,
    readonly size: BannerSize,
  ) {
    super(client, config);
  }

  protected display(anchor: AnchorOptions): void {
    const slot = `${anchor.anchorType}:${anchor.anchorOffset}`;
    if (this.slot && this.slot !== slot) this.client.release(this.slot, this);
    this.client.occupy(slot, this);
    this.slot = slot;
    const el = (this.element ??= this.makeElement());
    el.dataset.anchor = slot;
    this.place(el, anchor);
    if (!el.isConnected) this.client.doc.body.appendChild(el);
    this.impressionDue = true;
    this.applyHold();
  }

  applyHold(): void {
    if (!this.element) return;
    // Its inline display would outdo the hidden attribute.
    this.element.style.visibility = this.client.held ? 'hidden' : '';
    // An impression is made on screen: a banner shown while held makes it on release.
    if (!this.client.held && this.impressionDue) {
      this.impressionDue = false;
      this.post('impression');
    }
  }

  /** Another banner took this one's place on screen. */
  vacate(): void {
    this.element?.remove();
    this.element = undefined;
    this.slot = undefined;
  }

  protected undisplay(): void {
    if (this.slot) this.client.release(this.slot, this);
    this.vacate();
  }

  private makeElement(): HTMLElement {
    const doc = this.client.doc;
    const el = doc.createElement('aside');
    const label = this.size.kind === 'smart' ? 'Test ad (smart banner)' : `Test ad (${this.size.width} × ${this.size.height} banner)`;
    el.dataset.testAd = 'banner';
    el.setAttribute('aria-label', label);
    el.textContent = 'Test ad';
    Object.assign(el.style, {
      position: 'fixed',
      zIndex: bannerLayer,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      margin: '0',
      background: '#fffde7',
      border: '1px dashed #757575',
      color: '#424242',
      font: '600 13px/1.2 system-ui, sans-serif',
      letterSpacing: '0.02em',
      cursor: 'pointer',
      userSelect: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    el.addEventListener('click', () => this.post('clicked'));
    return el;
  }

  private place(el: HTMLElement, anchor: AnchorOptions): void {
    const win = this.client.doc.defaultView;
    const smart = this.size.kind === 'smart';
    const width = smart ? '100%' : `${this.size.width}px`;
    const height = smart ? smartBannerHeight(win?.innerHeight ?? 0) : this.size.height;
    Object.assign(el.style, {
      width,
      height: `${height}px`,
      left: '50%',
      transform: `translateX(calc(-50% + ${anchor.horizontalCenterOffset}px))`,
      top: anchor.anchorType === 'top' ? `${anchor.anchorOffset}px` : '',
      bottom: anchor.anchorType === 'bottom' ? `${anchor.anchorOffset}px` : '',
    });
  }
}

class WebInterstitial extends WebAd implements InterstitialAd {
  readonly kind = 'interstitial';
  private overlay: HTMLElement | undefined;
  private returnFocus: HTMLElement | null = null;

  protected display(): void {
    if (this.overlay) return;
    const doc = this.client.doc;
    const overlay = doc.createElement('div');
    overlay.dataset.testAd = 'interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad (interstitial)');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: interstitialLayer,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      background: '#fffde7',
      color: '#212121',
      font: '600 20px/1.3 system-ui, sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);

    const text = doc.createElement('p');
    text.textContent = 'Test ad';
    text.style.margin = '0';
    const kind = doc.createElement('p');
    kind.textContent = 'Interstitial';
    Object.assign(kind.style, { margin: '0', font: '400 14px/1.3 system-ui, sans-serif', color: '#616161' });
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close test ad';
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      right: '12px',
      minWidth: '48px',
      minHeight: '48px',
      padding: '0 16px',
      border: '0',
      borderRadius: '24px',
      background: '#212121',
      color: '#fff',
      font: '500 15px/1 system-ui, sans-serif',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    close.addEventListener('click', () => this.closeByUser());
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.closeByUser();
      // The close button is the only thing to reach while the ad covers the app.
      if (event.key === 'Tab') {
        event.preventDefault();
        close.focus();
      }
    });
    overlay.append(close, text, kind);

    const active = doc.activeElement;
    this.returnFocus = active instanceof HTMLElement ? active : null;
    doc.body.appendChild(overlay);
    close.focus();
    this.overlay = overlay;
    this.post('opened');
    this.post('impression');
  }

  private closeByUser(): void {
    if (!this.overlay) return;
    this.undisplay();
    this.post('closed');
  }

  protected undisplay(): void {
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = undefined;
    if (this.returnFocus?.isConnected) this.returnFocus.focus();
    this.returnFocus = null;
  }
}
