// The home screen: its frame and title bar, its state with the home banner, and the drawer.
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { asset } from '../ui/assets';
import { pushBackEntry } from '../ui/backHandling';
import { usePressRipple } from '../ui/pressRipple';
import { handOverBootShell, type PendingTap } from '../ui/bootShell';
import { admob, settings } from '../config/config';
import { ArrowRightIcon, MenuIcon, ToolbarIconButton } from '../ui/icons';
import { afterNextPaint } from '../ui/paintTiming';
import { useScreenContext } from '../ui/size_config';
import { WebLink } from '../config/urlStr';
import { smartBanner, type AdsClient, type BannerAd, type InterstitialAd, type TargetingInfo } from '../platform/ads';
import { useServices } from '../platform/ServicesContext';
import { unawaited } from '../platform/unhandledErrors';
import type { UrlLauncher } from '../platform/urlLauncher';
import { Ad_Size } from './adsize';
import { logBannerEvent, logInterstitialEvent } from './adListeners';
import { Buttons } from './Buttons';
import { ImageCarousel } from './ImageCarousel';
import { launchOutside } from './launch';
import { useLayoutBuild, useLayoutState } from './lifecycle';
import { LogoImage } from './LogoImage';
import { OrvText } from './OrvText';
import './home.css';

/** The store page of the developers' other app. */
export const otherAppAddress = `https://${settings.VITE_PLAY_STORE_HOST}/store/apps/details?id=viv.uzuzazu.redudiv`;

/** Opens the other app's store page outside the app. */
export function launchURL(launcher: UrlLauncher): Promise<void> {
  return launchOutside(launcher, otherAppAddress);
}

let homeTargeting: TargetingInfo | undefined;

/**
 * The home screen's banner lifecycle: a home banner at the bottom edge from state
 * initialisation, one more on every build, and only the last one disposed at the end.
 */
export class HomeScreenState {
  /** Non-personalised advertisements; made on first use. */
  static get targetInfo(): TargetingInfo {
    return (homeTargeting ??= Object.freeze({ nonPersonalizedAds: true }));
  }

  private kept: BannerAd | undefined;

  constructor(private readonly ads: AdsClient) {}

  /** The banner the screen keeps; replaced at every build. */
  get banner(): BannerAd | undefined {
    return this.kept;
  }

  createBannerAd(): BannerAd {
    return this.ads.createBanner({ unitId: admob.homeBannerUnit, targeting: HomeScreenState.targetInfo, listener: logBannerEvent }, smartBanner);
  }

  initState(): void {
    this.ads.initialize(admob.applicationId);
    const banner = this.createBannerAd();
    banner.load();
    banner.show();
    this.kept = banner;
  }

  /** The replaced banner stays where it is: the ads client owns it from now on. */
  build(): void {
    const banner = this.createBannerAd();
    banner.load();
    banner.show({ anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 });
    this.kept = banner;
  }

  dispose(): void {
    this.kept?.dispose();
  }
}

/** A social-media row's tap: the interstitial's requests, then the page, all in the same tap. */
export function openSocialPage(ads: AdsClient, push: (routeName: string) => void, routeName: string): void {
  const ad = CustomListTile.createInterstitialAd(ads);
  ad.load();
  ad.show();
  push(routeName);
}

interface TileProps {
  readonly iconAsset: string;
  readonly label: string;
  readonly routeName: string;
}

// The icon is what tells the rows apart (two share a label), so it is read out too.
const iconNames: Readonly<Record<string, string>> = {
  'images/facebook.png': 'Facebook',
  'images/twitter.png': 'Twitter',
  'images/youtube.png': 'YouTube',
  'images/instagram.png': 'Instagram',
};

function CustomListTileElement({ iconAsset, label, routeName }: TileProps) {
  const { ads } = useServices();
  const router = useIonRouter();
  const { onPointerDown, ripple } = usePressRipple();
  return (
    <div className="drawer-tile">
      <button
        type="button"
        className="drawer-tile-button ion-activatable"
        onClick={() => openSocialPage(ads, (r) => router.push(r), routeName)}
        onPointerDown={onPointerDown}
      >
        <img src={asset(iconAsset)} alt={iconNames[iconAsset] ?? ''} width={30} height={30} className="drawer-tile-icon" loading="lazy" decoding="async" />
        <span className="drawer-tile-label">{label}</span>
        <ArrowRightIcon className="drawer-tile-arrow" />
        {ripple}
      </button>
    </div>
  );
}

/** A drawer row for one of the university's social-media pages. */
export const CustomListTile = Object.assign(CustomListTileElement, {
  createInterstitialAd(ads: AdsClient): InterstitialAd {
    return ads.createInterstitial({ unitId: admob.interstitialUnit, listener: logInterstitialEvent });
  },
});

const drawerId = 'home-drawer';
const bodyId = 'home-body';

/** A closed drawer hands focus back to its menu button, unless focus has moved on elsewhere. */
function returnFocus(opener: HTMLElement | null, menu: HTMLElement | null): void {
  const active = document.activeElement;
  if (active && active !== document.body && !menu?.contains(active)) return;
  if (!opener?.isConnected || opener.closest('.ion-page-hidden')) return;
  opener.focus({ preventScroll: true });
}

/** False on the first frame, then true by a low-priority update; the function brings it forward. */
function useAfterFirstPaint(): readonly [boolean, () => void] {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => live && startTransition(() => setMounted(true)));
    return () => {
      live = false;
    };
  }, []);
  return [mounted, () => setMounted(true)];
}

/**
 * Holds the drawer back until the first paint, with a state of its own: a render of the home
 * screen is a build, and a build asks for a new banner. `openRequest` mounts and opens it at
 * once, for a menu button pressed before then.
 */
function LateDrawer({ opener, menu, openRequest }: Omit<DrawerProps, 'openOnMount'> & { readonly openRequest: RefObject<(() => void) | null> }) {
  const [mounted, mountNow] = useAfterFirstPaint();
  const openOnMount = useRef(false);
  useLayoutEffect(() => {
    openRequest.current = () => {
      openOnMount.current = true;
      mountNow();
    };
    return () => {
      openRequest.current = null;
    };
  });
  return mounted ? <HomeDrawer opener={opener} menu={menu} openOnMount={openOnMount} /> : null;
}

interface DrawerProps {
  readonly opener: RefObject<HTMLButtonElement | null>;
  readonly menu: RefObject<HTMLIonMenuElement | null>;
  /** Set when the menu button was pressed before the drawer was there. */
  readonly openOnMount: RefObject<boolean>;
}

function HomeDrawer({ opener, menu, openOnMount }: DrawerProps) {
  const { urlLauncher } = useServices();
  useEffect(() => {
    if (!openOnMount.current) return;
    openOnMount.current = false;
    const el = menu.current;
    if (!el) return;
    // Once Ionic has set the menu up (an element it never upgraded has nothing to open).
    const ready = typeof el.componentOnReady === 'function' ? el.componentOnReady() : Promise.resolve(el);
    unawaited(ready.then((m) => (typeof m.open === 'function' ? m.open() : false)));
  }, [menu, openOnMount]);
  const release = useRef<(() => void) | undefined>(undefined);
  const talloRipple = usePressRipple();

  // The browser's back closes an open drawer, without the router or the analytics hearing of it.
  // The drawer counts as open from the start of its opening (a press or an edge swipe): the menu
  // ignores a close while it moves, so a back in that time closes it once it has opened.
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);
  const willOpen = () => {
    opening.current = true;
    release.current ??= pushBackEntry(() => {
      release.current = undefined;
      if (opening.current) closeWhenOpen.current = true;
      else unawaited(menu.current?.close(true) ?? Promise.resolve());
    });
  };
  const opened = () => {
    opening.current = false;
    if (!closeWhenOpen.current) return;
    closeWhenOpen.current = false;
    unawaited(menu.current?.close(true) ?? Promise.resolve());
  };
  const closed = () => {
    opening.current = false;
    closeWhenOpen.current = false;
    const done = release.current;
    release.current = undefined;
    done?.();
    returnFocus(opener.current, menu.current);
  };

  // The edge swipe belongs to the home screen only, not to the pages pushed over it.
  useIonViewDidEnter(() => {
    if (menu.current) menu.current.swipeGesture = true;
  });
  useIonViewWillLeave(() => {
    if (menu.current) menu.current.swipeGesture = false;
  });

  return (
    <IonMenu ref={menu} menuId={drawerId} contentId={bodyId} className="home-drawer" onIonWillOpen={willOpen} onIonDidOpen={opened} onIonDidClose={closed}>
      <IonContent className="drawer-content">
        <nav className="drawer-list" aria-label="Social media and other apps">
          <div className="drawer-header">
            <div className="drawer-card">
              <img src={asset('images/orv_new_logo.png')} alt="ORV logo" width={80} height={80} loading="lazy" decoding="async" />
            </div>
            <p className="drawer-title">ORV Zazaz Izavoz</p>
          </div>
          <h2 className="drawer-heading drawer-heading-social">Official ORV Social Media Pages</h2>
          <CustomListTile iconAsset="images/facebook.png" label="@official.orv" routeName={WebLink.fbLnk} />
          <CustomListTile iconAsset="images/twitter.png" label="@orv_official" routeName={WebLink.twiLnk} />
          <CustomListTile iconAsset="images/youtube.png" label="ORV.TV" routeName={WebLink.uTubLnk} />
          <CustomListTile iconAsset="images/instagram.png" label="@orv_official" routeName={WebLink.instaLnk} />
          <h2 className="drawer-heading drawer-heading-apps">Other Apps by the developers</h2>
          <button
            type="button"
            className="drawer-app-row ion-activatable"
            onClick={() => unawaited(launchURL(urlLauncher))}
            onPointerDown={talloRipple.onPointerDown}
          >
            <span className="drawer-app-leading">
              <img src={asset('images/tallo.png')} alt="" width={30} height={30} loading="lazy" decoding="async" />
            </span>
            <span className="drawer-app-title">TALLO</span>
            {talloRipple.ripple}
          </button>
        </nav>
      </IonContent>
    </IonMenu>
  );
}

function HomeScreenElement() {
  const { ads } = useServices();
  // A new screen size rebuilds the home screen, and with it comes a banner sized for it.
  useScreenContext();
  const state = useLayoutState(
    () => new HomeScreenState(ads),
    (s) => s.initState(),
    (s) => s.dispose(),
  );
  // Layout effects run before the header banner's passive ones, so these requests come first.
  useLayoutBuild(() => state()?.build());
  const menuButton = useRef<HTMLButtonElement>(null);
  const drawer = useRef<HTMLIonMenuElement>(null);
  const openLateDrawer = useRef<(() => void) | null>(null);
  const openDrawer = () => {
    if (drawer.current) unawaited(drawer.current.open());
    else openLateDrawer.current?.();
  };
  const body = useRef<HTMLDivElement>(null);
  // A tap made on the stand-in before the app was up is carried out now.
  const carryOut = (tap: PendingTap) => {
    if (tap.kind === 'menu') openDrawer();
    else body.current?.querySelectorAll<HTMLButtonElement>('.grid-button')[tap.index]?.click();
  };
  // Shown, and painted once: the stand-in from index.html has nothing left to cover.
  useIonViewDidEnter(() => {
    if (body.current) void handOverBootShell(body.current).then((tap) => tap && carryOut(tap));
  });

  return (
    <IonPage className="home-screen">
      <LateDrawer opener={menuButton} menu={drawer} openRequest={openLateDrawer} />
      <div className="ion-page home-main" id={bodyId}>
        <IonHeader className="home-header">
          <IonToolbar className="orv-toolbar">
            <IonButtons slot="start">
              <ToolbarIconButton ref={menuButton} label="Open menu" onClick={openDrawer}>
                <MenuIcon />
              </ToolbarIconButton>
            </IonButtons>
            <IonTitle className="home-title">
              <span className="home-title-row">ORV Zazaz Izavoz</span>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="home-content">
          <div className="home-body" ref={body}>
            <div className="home-header-row">
              <LogoImage />
              <OrvText />
            </div>
            <div className="home-media">
              <div className="carousel-box">
                <ImageCarousel />
              </div>
              <Ad_Size />
            </div>
            <Buttons />
          </div>
        </IonContent>
      </div>
    </IonPage>
  );
}

/** The first screen. It re-renders for its own reasons (a new screen size), not for its parent's. */
export const HomeScreen = memo(HomeScreenElement);
