// The home screen's side drawer, loaded after the home screen's first paint (or on the first press
// of the menu button): Ionic's menu with its gestures and animations is not on the start-up path.
import type { Components } from '@ionic/core/components';
import { IonMenu as IonMenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonContent, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useEffect, useRef, useState, type RefObject } from 'react';
import { asset } from '../ui/assets';
import { pushBackEntry } from '../ui/backHandling';
import { usePressRipple } from '../ui/pressRipple';
import { WebLink } from '../config/urlStr';
import { useServices } from '../platform/ServicesContext';
import { unawaited } from '../platform/unhandledErrors';
import { CustomListTile, launchURL } from './homescreen';
import { LateContent } from '../startup/LateContent';

// The same wrapper as @ionic/react's IonMenu, made here: theirs sits in their entry module, which
// the start-up script holds, and would bring the menu along with it.
const IonMenu = createComponent<
  InstanceType<typeof IonMenuElement>,
  { onIonWillOpen: string; onIonDidOpen: string; onIonDidClose: string },
  Components.IonMenu
>({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events: { onIonWillOpen: 'ionWillOpen', onIonDidOpen: 'ionDidOpen', onIonDidClose: 'ionDidClose' },
  defineCustomElement: defineMenu,
});

const drawerId = 'home-drawer';

/** A back entry made before the drawer was there; `onBack` runs when the user goes back past it. */
export interface PendingBack {
  release: () => void;
  onBack: () => void;
}

export interface DrawerProps {
  /** The menu button, which gets focus back when the drawer closes. */
  readonly opener: RefObject<HTMLButtonElement | null>;
  readonly menuRef: RefObject<HTMLIonMenuElement | null>;
  /** The id of the home screen's body, which the drawer slides over. */
  readonly contentId: string;
  /** Set when the menu button was pressed before the drawer was there. */
  readonly openOnMountRef: RefObject<boolean>;
  /** The back entry a press made while the drawer was on its way: the drawer takes it over. */
  readonly pendingBackRef: RefObject<PendingBack | null>;
  /** Nobody is waiting for it: its list may come a task after the menu. */
  readonly unhurried?: boolean;
}

/** A closed drawer hands focus back to its menu button, unless focus has moved on elsewhere. */
function returnFocus(opener: HTMLElement | null, menu: HTMLElement | null): void {
  const active = document.activeElement;
  if (active && active !== document.body && !menu?.contains(active)) return;
  if (!opener?.isConnected || opener.closest('.ion-page-hidden')) return;
  opener.focus({ preventScroll: true });
}

/** The drawer: the university's social-media pages and the developers' other app. */
export function Drawer({ opener, menuRef, contentId, openOnMountRef, pendingBackRef, unhurried = false }: DrawerProps) {
  const { urlLauncher } = useServices();
  // Decided once: switching would draw the list anew.
  const [listLate] = useState(unhurried);
  useEffect(() => {
    if (!openOnMountRef.current) return;
    openOnMountRef.current = false;
    const el = menuRef.current;
    if (!el) return;
    // Once Ionic has set the menu up (an element it never upgraded has nothing to open).
    const ready = typeof el.componentOnReady === 'function' ? el.componentOnReady() : Promise.resolve(el);
    unawaited(ready.then((m) => (typeof m.open === 'function' ? m.open() : false)));
  }, [menuRef, openOnMountRef]);
  const release = useRef<(() => void) | undefined>(undefined);
  const talloRipple = usePressRipple();

  // The browser's back closes an open drawer, without the router or the analytics hearing of it.
  // The drawer counts as open from the start of its opening (a press or an edge swipe): the menu
  // ignores a close while it moves, so a back in that time closes it once it has opened.
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);
  const willOpen = () => {
    opening.current = true;
    const onBack = () => {
      release.current = undefined;
      if (opening.current) closeWhenOpen.current = true;
      else unawaited(menuRef.current?.close(true) ?? Promise.resolve());
    };
    // A press made before the drawer was there already has its entry: take it over.
    const pending = pendingBackRef.current;
    if (pending && !release.current) {
      pendingBackRef.current = null;
      pending.onBack = onBack;
      release.current = pending.release;
    }
    release.current ??= pushBackEntry(onBack);
  };
  const opened = () => {
    opening.current = false;
    if (!closeWhenOpen.current) return;
    closeWhenOpen.current = false;
    unawaited(menuRef.current?.close(true) ?? Promise.resolve());
  };
  const closed = () => {
    opening.current = false;
    closeWhenOpen.current = false;
    const done = release.current;
    release.current = undefined;
    done?.();
    returnFocus(opener.current, menuRef.current);
  };

  // The edge swipe belongs to the home screen only, not to the pages pushed over it.
  useIonViewDidEnter(() => {
    if (menuRef.current) menuRef.current.swipeGesture = true;
  });
  useIonViewWillLeave(() => {
    if (menuRef.current) menuRef.current.swipeGesture = false;
  });

  const list = (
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
  );
  return (
    <IonMenu
      ref={menuRef}
      menuId={drawerId}
      contentId={contentId}
      className="home-drawer"
      onIonWillOpen={willOpen}
      onIonDidOpen={opened}
      onIonDidClose={closed}
    >
      {listLate ? <LateContent>{list}</LateContent> : list}
    </IonMenu>
  );
}
