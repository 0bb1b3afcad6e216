// The names the static home in index.html and the app agree on (the build writes the static home, so
// this module imports nothing).
export const staticHomeId = 'static-home';
/** Element Timing name of the static home's photo: the app's script loads once it is painted. */
export const staticHomePhotoTiming = 'static-home-photo';
/**
 * Where the static home notes the last tap on it that the app has still to carry out: a grid cell's
 * index ("cell:7"), "menu", or "back" (the arrow of a page the static home shows). The static home's
 * inline script writes it; the hand-over reads it.
 */
export const pendingTapAttribute = 'data-pending-tap';
/**
 * Set on the static home from the moment a control on it is pressed until its tap is done (or the
 * press is given up): the app's start holds its next script back meanwhile, so that the tap, and
 * the page it opens, do not wait behind it.
 */
export const staticHomePressingAttribute = 'data-pressing';
/**
 * Set on the static home while it shows an in-app page in place of the home screen: that page's route
 * name. A tap on a grid button opens its page in the static home before the app is up.
 */
export const staticHomePageAttribute = 'data-page';
/**
 * Set by the app once it has read the address it starts on: from then on the static home changes the
 * address no more (the router would not hear of it) and notes its taps for the app instead.
 */
export const claimedAttribute = 'data-claimed';
/** Sent to the static home as the app takes it away: it lets go of the window's events. */
export const staticHomeRemovedEvent = 'static-home-removed';
/** Set while the page the static home shows was opened on its home screen (not by its address). */
export const openedHereAttribute = 'data-opened-here';
/** Set on the static home while the page it shows is still loading (its title bar shows the bar). */
export const staticHomeLoadingAttribute = 'data-page-loading';
/** Set on the static home while it shows an in-app page: the address that page shows. */
export const staticHomeAddressAttribute = 'data-page-address';
/**
 * Set on the static home while it shows a page that opens in a tab of its own, once its tap has asked
 * for the tab: "opened", or "notOpened" where the browser kept it shut. The app's page says the same
 * and does not open the tab again.
 */
export const staticHomeTabAttribute = 'data-tab';
/** What a page that opens in a tab says in place of the page, on the static home as in the app. */
export const newTabNotices = {
  opened: 'This page opens in a new browser tab.',
  notOpened: 'The browser did not open this page in a new tab.',
} as const;
