import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Navigate, NavigationType, Route, useLocation, useNavigationType, type Location } from 'react-router-dom';
import { RatingPromptHost } from '../engagement/RatingPromptHost';
import { HomeScreen } from '../home/homescreen';
import { LateContent } from '../startup/LateContent';
import { useServices } from '../platform/ServicesContext';
import { AnalyticsRouteObserver } from './analyticsObserver';
import { markStarted, removeStaticHome, startsOnPageOpenedAtHome } from '../startup/handOver';
import { isPageRoute, routeTable } from './routeTable';

/** The root element: the home screen, the named routes and the analytics observer. */
export function Orv() {
  const services = useServices();
  // Each build carries a new observer; the navigation keeps only the latest one.
  const observer = new AnalyticsRouteObserver(services.analytics());
  // The home screen takes the static home away once it is shown; should it never be, it goes anyway.
  useEffect(() => {
    markStarted();
    const timer = setTimeout(() => removeStaticHome(), 3000);
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonApp>
      {/* The app's frame commits first, the router and its outlet in a task after it. */}
      <LateContent>
        <IonReactRouter>
          <NavigationObserver observer={observer} openedAtHome={startsOnPageOpenedAtHome()} />
          <IonRouterOutlet>
            <Route path="/" element={<HomeScreen />} />
            {routeTable.map((route) => (
              <Route key={route.name} path={route.name} element={route.build()} />
            ))}
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </LateContent>
      <RatingPromptHost />
    </IonApp>
  );
}

/** Turns the router's location changes into push, replace and pop events for the observer. */
export function NavigationObserver({
  observer,
  openedAtHome = false,
}: {
  readonly observer: AnalyticsRouteObserver;
  /** The app starts on a page that was opened from the static home: the home screen was seen first. */
  readonly openedAtHome?: boolean;
}) {
  const location = useLocation();
  const action = useNavigationType();
  const attached = useRef(observer);
  const previous = useRef<string | undefined>(undefined);
  const last = useRef<Location | undefined>(undefined);

  useLayoutEffect(() => {
    attached.current = observer;
  }, [observer]);

  useEffect(() => {
    // React may run an effect twice for one commit in development; a location counts once. Told
    // apart by the object, not its key: every entry the router did not make itself (the tab's first,
    // one the static home pushed) has the key "default", and back from one to another is a move too.
    if (last.current === location) return;
    last.current = location;
    const route = { name: location.pathname, isPage: isPageRoute(location.pathname) };
    const before = previous.current;
    previous.current = location.pathname;
    const current = attached.current;
    if (before === undefined && openedAtHome && route.name !== '/') current.didPush({ name: '/', isPage: true });
    if (before === undefined || action === NavigationType.Push) current.didPush(route);
    else if (action === NavigationType.Replace) current.didReplace(route);
    else current.didPop({ name: before, isPage: isPageRoute(before) }, route);
  }, [location, action, openedAtHome]);

  return null;
}
