// The home screen's side drawer with its rows (the catalogue's drawer entries), loaded after the home screen's first paint (or on the first press
// of the menu button): Ionic's menu with its gestures and animations is not on the start-up path.
import type { Components } from '@ionic/core/components';
import { IonMenu as IonMenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonContent, useIonRouter, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useEffect, useRef, useState, type RefObject } from 'react';
import { asset } from '../ui/assets';
import { pushBackEntry } from '../ui/backHandling';
import { ArrowRightIcon } from '../ui/icons';
import { usePressRipple } from '../ui/pressRipple';
import { drawerEntries } from '../config/catalogue';
import { admob } from '../config/config';
import { addressOf } from '../config/urlStr';
import type { AdsClient, InterstitialAd } from '../platform/ads';
import { useServices } from '../platform/ServicesContext';
import { unawaited } from '../platform/unhandledErrors';
import { logInterstitialEvent } from './adListeners';
import { LateContent } from '../startup/LateContent';
import { launchURL } from './launch';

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
  /** What the icon shows, read out too: it is what tells the rows apart (two share a label). */
  readonly iconName?: string | undefined;
}

function CustomListTileElement({ iconAsset, label, routeName, iconName = '' }: TileProps) {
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
        <img src={asset(iconAsset)} alt={iconName} width={30} height={30} className="drawer-tile-icon" loading="lazy" decoding="async" />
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

const socialRows = drawerEntries.filter((e) => e.opens !== 'outside');
const otherApp = drawerEntries.find((e) => e.opens === 'outside');
const otherAppAddress = otherApp && addressOf(otherApp);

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
        {socialRows.map((row) => (
          <CustomListTile
            key={row.key}
            iconAsset={row.place.icon}
            label={row.caption ?? ''}
            routeName={row.route ?? '/'}
            iconName={row.place.iconName}
          />
        ))}
        <h2 className="drawer-heading drawer-heading-apps">Other Apps by the developers</h2>
        {otherApp && otherAppAddress !== undefined && (
          <button
            type="button"
            className="drawer-app-row ion-activatable"
            onClick={() => unawaited(launchURL(urlLauncher, otherAppAddress))}
            onPointerDown={talloRipple.onPointerDown}
          >
            <span className="drawer-app-leading">
              <img src={asset(otherApp.place.icon)} alt="" width={30} height={30} loading="lazy" decoding="async" />
            </span>
            <span className="drawer-app-title">{otherApp.caption}</span>
            {talloRipple.ripple}
          </button>
        )}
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
