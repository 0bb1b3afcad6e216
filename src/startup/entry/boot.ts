// The page's first script. The static home is already painting from the HTML. Once its
// photo is on screen, or the page opened on it has loaded in its frame, every file of the app's
// start is fetched at once (so that on a slow line what the student sees has the line to itself
// first, and no file waits for the one before it to run), and they run one after another as they
// come, each in a task of its own. Before each, a tap in progress on the static home is let through,
// and a page it opened gets its start: its script waits behind no evaluation.
import './topOnly';
import { earlyFrameAttribute, earlyFrameLoadedAttribute } from '../../platform/web/earlyFrame';
import { staticHomePhotoTiming, staticHomeId, showStartFailure } from '../handOver';
import { staticHomePageAttribute, staticHomePressingAttribute } from '../staticHomeIds';
import { currentPlatform } from '../../platform/platformName';
import { pageWebViewSettings } from '../../platform/webView';
import { afterImageShown } from '../paintTiming';

declare const __APP_SETTINGS__: import('../../config/settings').Settings;

const longestWait = 1000;

// Written in by the build (startup/build/vitePlugins.ts, which fails without it): the start-up
// files, comma-separated, from the base.
const startUpFiles = '__ORV_START_UP_FILES__';

function staticHomePhoto(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>(`#${staticHomeId} img[elementtiming="${staticHomePhotoTiming}"]`);
}

// A press lasts a tenth of a second or so; one that never ends (its finger slid off) holds nothing.
const longestPress = 500;

const atMost = (wait: Promise<void>, limit = longestWait) =>
  Promise.race([wait, new Promise<void>((resolve) => setTimeout(resolve, limit))]);

/** Resolves once the static home's `attribute` is set (`present`) or not. */
function staticHomeHas(attribute: string, present: boolean): Promise<void> {
  const staticHome = document.getElementById(staticHomeId);
  if (!staticHome || staticHome.hasAttribute(attribute) === present) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (staticHome.hasAttribute(attribute) !== present) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(staticHome, { attributeFilter: [attribute] });
  });
}

/** Resolves once the static home shows a page, which hides the photo: it will not be painted then. */
const pageShown = () => staticHomeHas(staticHomePageAttribute, true);

/** Resolves once the page the static home started in its frame has loaded (none: at once). */
function frameLoaded(): Promise<void> {
  const frame = document.querySelector(`iframe[${earlyFrameAttribute}]`);
  if (!frame || frame.hasAttribute(earlyFrameLoadedAttribute)) return Promise.resolve();
  return new Promise((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
}

let frameWaitEnds: number | undefined;

/**
 * Lets the student's tap on the static home, and the page it opens, go before the app's next script.
 * A page's load holds the start for `longestWait` in all, however many scripts there are.
 */
async function studentFirst(): Promise<void> {
  await atMost(staticHomeHas(staticHomePressingAttribute, false), longestPress);
  if (!document.querySelector(`iframe[${earlyFrameAttribute}]:not([${earlyFrameLoadedAttribute}])`)) return;
  frameWaitEnds ??= performance.now() + longestWait;
  await atMost(frameLoaded(), Math.max(0, frameWaitEnds - performance.now()));
}

/**
 * What the student sees comes first: the static home's photo, or the page opened on it. Where either
 * is slow or missing, the app comes anyway.
 */
async function shownFirst(): Promise<void> {
  const photo = staticHomePhoto();
  await atMost(Promise.race([photo ? afterImageShown(photo) : Promise.resolve(), pageShown()]));
  await studentFirst();
}

/** Asks for every start-up file now; the imports below then find them fetched or on their way. */
function fetchStartUpFiles(): void {
  if (startUpFiles.startsWith('__')) return; // the development server has no such list
  for (const file of startUpFiles.split(',')) {
    const link = document.createElement('link');
    const style = file.endsWith('.css');
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
    link.crossOrigin = '';
    link.href = import.meta.env.BASE_URL + file;
    document.head.append(link);
  }
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The app's script runs library by library, each in a task of its own, so that the page can
 * paint and answer a tap in between rather than wait out one long evaluation.
 */
async function startApp(): Promise<void> {
  const steps = [
    () => import('./libraries/react'),
    () => import('./libraries/ionicCore'),
    () => import('./libraries/ionicReact'),
    () => import('../../main'),
  ];
  for (const step of steps) {
    await studentFirst();
    await step();
    await nextTask();
  }
}

/**
 * On a phone the page opened on the static home gets its native view at once (Capacitor's bridge is
 * there before any script). The phone test build first puts its stand-in plugins behind the bridge.
 */
async function followPagesOnPhone(): Promise<void> {
  const phoneStandIns = __APP_SETTINGS__.VITE_PHONE_STANDINS;
  if (phoneStandIns === 'android' || phoneStandIns === 'ios')
    (await import('../../../test-support/standins/install')).installPhoneStandIns(phoneStandIns);
  if (currentPlatform() !== 'web') (await import('../../app/nativePageAtTap')).followStaticHomePages(pageWebViewSettings);
}

void followPagesOnPhone()
  .then(shownFirst)
  .then(fetchStartUpFiles)
  .then(startApp)
  .catch((error: unknown) => {
    // Without its script the app cannot start: do not leave a home screen that looks ready.
    showStartFailure();
    throw error;
  });
