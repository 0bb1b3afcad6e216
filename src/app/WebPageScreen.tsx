import { IonButtons, IonHeader, IonPage, IonToolbar, NavContext, type NavContextState, useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useContext, useEffect, useRef, useState } from 'react';
import { useServices } from '../platform/ServicesContext';
import { unawaited } from '../platform/unhandledErrors';
import { pageWebViewSettings } from '../platform/webView';
import { asset } from './assets';
import { frameRefusingHosts, signInRoutes } from './config';
import { opensInNewTab } from './framePolicy';
import { NewTabNotice, NewTabView, useNewTab } from './NewTab';
import { ArrowBackIcon, ToolbarIconButton } from './icons';
import { layoutRect } from './layoutRect';
import { handleBackRequest, topOverlay } from './navigation';
import { SizeConfig } from './size_config';
import { WebViewPlacement } from './webViewPlacement';
import './WebPageScreen.css';

/** The in-app page for an address, registered under a route name. */
export function buildWebVw(address: string, routeName?: string) {
  return <WebPageScreen address={address} routeName={routeName} />;
}

interface Props {
  readonly address: string;
  readonly routeName?: string | undefined;
}

export function WebPageScreen({ address, routeName }: Props) {
  const { webView, platform, urlLauncher } = useServices();
  const inNewTab = platform === 'web' && opensInNewTab(address, routeName, { refusingHosts: frameRefusingHosts, signInRoutes, appProtocol: window.location.protocol });
  const newTab = useNewTab(address, urlLauncher);
  const router = useIonRouter();
  const nav = useContext(NavContext);
  const pageArea = useRef<HTMLElement>(null);
  const placement = useRef<WebViewPlacement | null>(null);
  // The back arrow and the web view's back request leave the page the same way.
  const leave = () => leavePage(nav, router);
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  // Ionic may keep a popped page mounted (hidden) for a while: leaving it discards the web view,
  // and a later visit to the same page opens a new one.
  const [visit, setVisit] = useState(1);
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
    setVisit(0);
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setVisit((v) => (v === 0 ? 1 : v));
  });

  // Initialised: close a web view left open, then listen for back requests. Discarded: close ours.
  useEffect(() => {
    if (visit === 0) return;
    const place = new WebViewPlacement(inNewTab ? new NewTabView(newTab.open) : webView, address, pageWebViewSettings);
    placement.current = place;
    unawaited(webView.close());
    let shown = true;
    const unsubscribe = webView.onBackRequest(() =>
      handleBackRequest({
        isShown: () => shown,
        popOverlay: () => {
          const overlay = topOverlay();
          if (!overlay) return false;
          unawaited(overlay.dismiss(undefined, 'backdrop'));
          return true;
        },
        closeWebView: () => unawaited(webView.close()),
        popPage: () => leaveRef.current(),
      }),
    );

    const el = pageArea.current;
    let frame = 0;
    const report = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (el && el.isConnected) place.report(layoutRect(el));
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
      place.dispose();
      placement.current = null;
    };
  }, [webView, address, inNewTab, urlLauncher, visit]);

  // Every paint of the page area reports its rectangle; an unchanged one sends nothing.
  useEffect(() => {
    const el = pageArea.current;
    const frame = requestAnimationFrame(() => {
      if (el && el.isConnected) placement.current?.report(layoutRect(el));
    });
    return () => cancelAnimationFrame(frame);
  });

  const logoHeight = 0.05 * SizeConfig.screenHeight;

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
      </IonHeader>
      <main className="web-page-area" ref={pageArea}>
        {inNewTab ? (
          <NewTabNotice tab={newTab} />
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

/** Whether the browser history holds an earlier entry of the app (the router numbers its entries). */
function hasEarlierEntry(): boolean {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' && idx > 0;
}

/** Back to the page below, never out of the app: a page opened first goes back to the home screen. */
function leavePage(nav: NavContextState, router: ReturnType<typeof useIonRouter>): void {
  if (hasEarlierEntry()) nav.goBack('/');
  else router.push('/', 'back', 'replace');
}
