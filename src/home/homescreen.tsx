// The home screen: its frame and title bar, its state with the home banner, and the drawer.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { asset } from '../ui/assets';
import { usePressRipple } from '../ui/pressRipple';
import { staticHomeGone, handOverStaticHome, type PendingTap } from '../startup/handOver';
import { LazyBoundary, withRetries } from '../ui/lazyBoundary';
import { admob, settings } from '../config/config';
import { ArrowRightIcon, MenuIcon, ToolbarIconButton } from '../ui/icons';
import { afterNextPaint } from '../startup/paintTiming';
import { useScreenContext } from '../ui/size_config';
import { smartBanner, type AdsClient, type BannerAd, type InterstitialAd, type TargetingInfo } from '../platform/ads';
import { useServices } from '../platform/ServicesContext';
import { pushBackEntry } from '../ui/backHandling';
import { reportUnhandled, unawaited } from '../platform/unhandledErrors';
import type { UrlLauncher } from '../platform/urlLauncher';
import { Ad_Size } from './adsize';
import { logBannerEvent, logInterstitialEvent } from './adListeners';
import { Buttons } from './Buttons';
import { LateContent } from '../startup/LateContent';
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
    return this.ads.createBanner(
      { unitId: admob.homeBannerUnit, targeting: HomeScreenState.targetInfo, listener: logBannerEvent },
      smartBanner,
    );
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
        <img
          src={asset(iconAsset)}
          alt={iconNames[iconAsset] ?? ''}
          width={30}
          height={30}
          className="drawer-tile-icon"
          loading="lazy"
          decoding="async"
        />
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

const bodyId = 'home-body';

type DrawerModule = typeof import('./Drawer');
type PendingBack = import('./Drawer').PendingBack;

/** The drawer's module, asked for once (and again after a failure, on the next press). */
let drawerModule: Promise<DrawerModule> | undefined;
function loadDrawer(): Promise<DrawerModule> {
  drawerModule ??= withRetries(() => import('./Drawer')).catch((error: unknown) => {
    drawerModule = undefined;
    throw error;
  });
  return drawerModule;
}

interface LateDrawerProps {
  readonly opener: RefObject<HTMLButtonElement | null>;
  readonly menuRef: RefObject<HTMLIonMenuElement | null>;
  /** Set by the drawer: mounts and opens it as soon as its module is there. */
  readonly openRequestRef: RefObject<(() => void) | null>;
}

/**
 * Fetches and mounts the drawer once the home screen is up, with a state of its own: a render of
 * the home screen is a build, and a build asks for a new banner. A press on the menu button
 * before then asks for it at once and opens it when it arrives.
 */
function LateDrawer({ opener, menuRef, openRequestRef }: LateDrawerProps) {
  const [drawer, setDrawer] = useState<DrawerModule['Drawer'] | null>(null);
  // Asked for by a press: it opens as soon as it is there, list and all.
  const [wanted, setWanted] = useState(false);
  const openOnMountRef = useRef(false);
  const pendingBackRef = useRef<PendingBack | null>(null);
  useEffect(() => {
    let live = true;
    // Once the home screen has taken over from the static home, so as not to hold that up.
    void staticHomeGone()
      .then(afterNextPaint)
      .then(loadDrawer)
      .then(
        (m) => live && startTransition(() => setDrawer(() => m.Drawer)),
        // Nothing on screen depends on it; a press on the menu button tries again.
        (error: unknown) => live && reportUnhandled(error),
      );
    return () => {
      live = false;
    };
  }, []);
  useLayoutEffect(() => {
    openRequestRef.current = () => {
      openOnMountRef.current = true;
      // Back while the drawer is still on its way calls the opening off, as back during its
      // opening closes it: the press gets its back entry now.
      if (!pendingBackRef.current) {
        const pending: PendingBack = {
          release: () => undefined,
          onBack: () => {
            openOnMountRef.current = false;
          },
        };
        pending.release = pushBackEntry(() => {
          if (pendingBackRef.current === pending) pendingBackRef.current = null;
          pending.onBack();
        });
        pendingBackRef.current = pending;
      }
      setWanted(true);
      unawaited(
        loadDrawer().then(
          (m) => setDrawer(() => m.Drawer),
          (error: unknown) => {
            // Nothing will open: the press's back entry goes, or it would cost a back press.
            const pending = pendingBackRef.current;
            pendingBackRef.current = null;
            openOnMountRef.current = false;
            pending?.release();
            throw error;
          },
        ),
      );
    };
    return () => {
      openRequestRef.current = null;
    };
  });
  const Drawer = drawer;
  return Drawer ? (
    <LazyBoundary>
      <Drawer
        opener={opener}
        menuRef={menuRef}
        contentId={bodyId}
        openOnMountRef={openOnMountRef}
        pendingBackRef={pendingBackRef}
        unhurried={!wanted}
      />
    </LazyBoundary>
  ) : null;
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
  // A tap made on the static home before the app was up is carried out now.
  const carryOut = (tap: PendingTap) => {
    if (tap.kind === 'menu') openDrawer();
    else if (tap.kind === 'cell') body.current?.querySelectorAll<HTMLButtonElement>('.grid-button')[tap.index]?.click();
  };
  // Shown with its content, and painted once: the static home from index.html has nothing left to cover.
  const handover = useRef({ entered: false, contentShown: false });
  const handOver = () => {
    const { entered, contentShown } = handover.current;
    if (entered && contentShown && body.current) void handOverStaticHome(body.current).then((tap) => tap && carryOut(tap));
  };
  useIonViewDidEnter(() => {
    handover.current.entered = true;
    handOver();
  });

  return (
    <IonPage className="home-screen">
      <LateDrawer opener={menuButton} menuRef={drawer} openRequestRef={openLateDrawer} />
      <div className="ion-page home-main" id={bodyId}>
        {/* The router outlet draws this screen in one update that cannot yield: the rest comes in
            the tasks after it, a part in each, and the static home covers the screen until all of it
            is there. */}
        <LateContent>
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
          <LateContent>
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
                <LateContent
                  onShown={() => {
                    handover.current.contentShown = true;
                    handOver();
                  }}
                >
                  <Buttons />
                </LateContent>
              </div>
            </IonContent>
          </LateContent>
        </LateContent>
      </div>
    </IonPage>
  );
}

/** The first screen. It re-renders for its own reasons (a new screen size), not for its parent's. */
export const HomeScreen = memo(HomeScreenElement);
