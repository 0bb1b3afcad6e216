// The page's first script. The home screen's stand-in is already painting from the HTML. Once its
// photo is on screen, every file of the app's start is fetched at once (so that on a slow line the
// photo has the line to itself first, and no file waits for the one before it to run), and they
// run one after another as they come, each in a task of its own.
import { bootPhotoTiming, bootShellId, showStartFailure } from './ui/bootShell';
import { afterImageShown } from './ui/paintTiming';

const longestWait = 1000;

// Written in by the build (vite.config.ts): the start-up files, comma-separated, from the base.
const startUpFiles = '__ORV_START_UP_FILES__';

function bootPhoto(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>(`#${bootShellId} img[elementtiming="${bootPhotoTiming}"]`);
}

// Where the photo is slow or missing, the app comes anyway.
function photoShown(): Promise<void> {
  const photo = bootPhoto();
  const shown = photo ? afterImageShown(photo) : Promise.resolve();
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, longestWait))]);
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
  await import('./boot/libraries/react');
  await nextTask();
  await import('./boot/libraries/ionicCore');
  await nextTask();
  await import('./boot/libraries/ionicReact');
  await nextTask();
  await import('./main');
}

void photoShown()
  .then(fetchStartUpFiles)
  .then(startApp)
  .catch((error: unknown) => {
    // Without its script the app cannot start: do not leave a home screen that looks ready.
    showStartFailure();
    throw error;
  });
