import {
  IonButtons,
  IonHeader,
  IonPage,
  IonToolbar,
  NavContext,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillLeave,
} from '@ionic/react';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useServices } from '../platform/ServicesContext';
import { unawaited } from '../platform/unhandledErrors';
import { pageWebViewSettings } from '../platform/webView';
import { asset } from '../ui/assets';
import { handOverStaticHomeToPage, staticHomeTab } from '../startup/handOver';
import { NewTabNotice, NewTabView, OutlineButton, useNewTab } from './NewTab';
import { PageLoad, type PageLoadStatus } from './pageLoad';
import { ArrowBackIcon, ToolbarIconButton } from '../ui/icons';
import { layoutRect } from '../ui/layoutRect';
import { watchAppOverlays } from '../ui/appOverlays';
import { handleBackRequest, leavePage, topOverlay } from '../ui/backHandling';
import { PageWebView } from './pageWebView';
import { isPageRoute } from './pageRoutes';
import { SizeConfig } from '../ui/size_config';
import './WebPageScreen.css';

const pageLoadTexts = {
  failed: 'This page could not be loaded. Check your connection and try again.',
  tryAgain: 'Try again',
} as const;

/** The in-app page for an address, registered under a route name. */
export function buildWebVw(address: string, routeName?: string) {
  return <WebPageScreen address={address} routeName={routeName} />;
}

interface Props {
  readonly address: string;
  readonly routeName?: string | undefined;
}

function WebPageScreen({ address, routeName }: Props) {
  const { webViews, opensInNewTab, urlLauncher, network } = useServices();
  const inNewTab = opensInNewTab(address, routeName);
  // A tap on the static home already opened the tab (or found it blocked): the page says so and
  // does not open it again.
  const [tabOnStaticHome] = useState(() => (inNewTab && routeName !== undefined ? staticHomeTab(routeName) : undefined));
  const newTab = useNewTab(address, urlLauncher, tabOnStaticHome);
  const router = useIonRouter();
  const nav = useContext(NavContext);
  const navigate = useNavigate();
  const pageArea = useRef<HTMLElement>(null);
  // Whether this page's route is the one the router stands on (a page below or sliding out is not).
  const isCurrent = routeName === undefined || router.routeInfo.pathname === routeName;
  const current = useRef(isCurrent);
  // Set before any event, frame or effect of this commit can ask.
  useLayoutEffect(() => {
    current.current = isCurrent;
  });
  const pageView = useRef<PageWebView | null>(null);
  const pageLoad = useRef<PageLoad | null>(null);
  const [loadStatus, setLoadStatus] = useState<PageLoadStatus>('loading');
  // A page is left once: a second press of the arrow (a double click, key repeat) while it goes
  // would leave the page below too, or the app.
  const leaving = useRef(false);
  const leave = () => {
    if (leaving.current || !current.current) return;
    leaving.current = true;
    pageView.current?.leave();
    leavePage(nav, router, navigate, isPageRoute, () => {
      leaving.current = false;
    });
  };
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  // Shown again (uncovered, or back by the browser's history): the page may be left, and opened,
  // once more. Not at Ionic's first enter, which may come after a press of the arrow.
  const wasCurrent = useRef(isCurrent);
  useEffect(() => {
    const before = wasCurrent.current;
    wasCurrent.current = isCurrent;
    if (before || !isCurrent) return;
    leaving.current = false;
    pageView.current?.enter();
  }, [isCurrent]);
  // Opened on the static home before the app was up: this page takes its place once painted, and
  // a press of the static home's arrow meanwhile is carried out here.
  useIonViewDidEnter(() => {
    if (routeName === undefined) return;
    unawaited(
      handOverStaticHomeToPage(routeName).then((tap) => {
        if (tap?.kind === 'back') leaveRef.current();
      }),
    );
  });
  useIonViewWillLeave(() => pageView.current?.leave());
  // Ionic may keep a left page mounted (hidden): its view goes once the page area is hidden.
  useIonViewDidLeave(() => pageView.current?.close());

  // Each screen has its own web view controller: another screen's close never reaches its view.
  useEffect(() => {
    const view = inNewTab ? new NewTabView(tabOnStaticHome ? () => Promise.resolve() : newTab.open) : webViews.controller();
    let report = () => {};
    // A failed page's view goes, so that its message is seen (a phone's view lies above it); a
    // retry opens a fresh one at the next report.
    const load = new PageLoad(network, {
      onStatus: (status) => {
        setLoadStatus(status);
        if (status === 'failed') page.close();
      },
      onRetry: () => report(),
    });
    pageLoad.current = load;
    const page = new PageWebView(
      view,
      address,
      pageWebViewSettings,
      () => current.current && !leaving.current,
      () => inNewTab || load.opening(),
    );
    pageView.current = page;
    const stopLoads = view.onPageLoad((event) => load.event(event));
    let shown = true;
    const unsubscribe = view.onBackRequest(() =>
      handleBackRequest({
        isShown: () => shown && current.current,
        popOverlay: () => {
          const overlay = topOverlay();
          if (!overlay) return false;
          unawaited(overlay.dismiss(undefined, 'backdrop'));
          return true;
        },
        closeWebView: () => page.close(),
        popPage: () => leaveRef.current(),
      }),
    );

    // Over a phone's web view no overlay of the app would be seen: the view steps aside meanwhile.
    const stopWatching = watchAppOverlays((covered) => page.setCovered(covered));

    const el = pageArea.current;
    let frame = 0;
    report = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (el?.isConnected) page.report(layoutRect(el));
      });
    };
    const observer = new ResizeObserver(report);
    if (el) observer.observe(el);
    window.addEventListener('resize', report);
    report();

    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      observer.disconnect();
      window.removeEventListener('resize', report);
      unsubscribe();
      stopWatching();
      stopLoads();
      load.dispose();
      page.close();
      pageView.current = null;
      pageLoad.current = null;
    };
  }, [webViews, network, address, inNewTab, newTab.open, tabOnStaticHome]);

  // Every paint of the page area reports its rectangle; an unchanged one sends nothing.
  useEffect(() => {
    const el = pageArea.current;
    const frame = requestAnimationFrame(() => {
      if (el?.isConnected) pageView.current?.report(layoutRect(el));
    });
    return () => cancelAnimationFrame(frame);
  });

  const logoHeight = 0.05 * SizeConfig.screenHeight;
  const loading = !inNewTab && loadStatus === 'loading';
  const failed = !inNewTab && loadStatus === 'failed';

  return (
    <IonPage className="web-page-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="orv-toolbar">
          <IonButtons slot="start">
            {/* Back along the stack when this page was pushed, else to the home screen (a page
                opened by its address, or a stack the browser's own back and forward rearranged). */}
            <ToolbarIconButton label="Back" onClick={leave}>
              <ArrowBackIcon />
            </ToolbarIconButton>
          </IonButtons>
          <div className="web-page-title">
            <img src={asset('images/orv_logo.png')} alt="" style={{ height: logoHeight }} className="web-page-logo" />
            <span className="web-page-title-text">ORV Zazaz Izavoz</span>
          </div>
        </IonToolbar>
        {/* In the title bar's own box, which no phone's page view ever covers. */}
        {loading && (
          <div className="web-page-loading-bar" role="progressbar" aria-label="Loading the page">
            <span className="web-page-loading-bar-run" />
          </div>
        )}
      </IonHeader>
      <main className="web-page-area" ref={pageArea} aria-busy={loading}>
        {inNewTab ? (
          <NewTabNotice tab={newTab} />
        ) : failed ? (
          <div className="web-page-failure" role="alert">
            <p>{pageLoadTexts.failed}</p>
            <OutlineButton onClick={() => pageLoad.current?.retry()}>{pageLoadTexts.tryAgain}</OutlineButton>
          </div>
        ) : (
          <p className="web-page-placeholder">Loading....</p>
        )}
      </main>
      <div className="web-page-bottom-strip" aria-hidden="true">
        {' '}
      </div>
    </IonPage>
  );
}
