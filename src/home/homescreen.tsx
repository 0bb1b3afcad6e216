// The home screen: its frame and title bar and its state with the home banner. The drawer joins
// later (drawerLoader.tsx, Drawer.tsx).
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonViewDidEnter } from '@ionic/react';
import { memo, useRef } from 'react';
import { handOverStaticHome, type PendingTap } from '../startup/handOver';
import { admob } from '../config/config';
import { MenuIcon, ToolbarIconButton } from '../ui/icons';
import { useScreenContext } from '../ui/size_config';
import { smartBanner, type AdsClient, type BannerAd, type TargetingInfo } from '../platform/ads';
import { useServices } from '../platform/ServicesContext';
import { unawaited } from '../platform/unhandledErrors';
import { Ad_Size } from './adsize';
import { logBannerEvent } from './adListeners';
import { Buttons } from './Buttons';
import { LateDrawer } from './drawerLoader';
import { LateContent } from '../startup/LateContent';
import { ImageCarousel } from './ImageCarousel';
import { useLayoutBuild, useLayoutState } from './lifecycle';
import { LogoImage } from './LogoImage';
import { OrvText } from './OrvText';
import './home.css';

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

const bodyId = 'home-body';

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
      <LateDrawer contentId={bodyId} opener={menuButton} menuRef={drawer} openRequestRef={openLateDrawer} />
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
