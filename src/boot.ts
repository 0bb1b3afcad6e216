// The page's first script. The home screen's stand-in is already painting from the HTML; the app's
// own script loads once its photo is on screen, so that on a slow line the photo does not share
// it with 150 kB of script. Where the photo is slow or missing, the app comes anyway.
import { bootPhotoTiming, bootShellId, removeBootShell } from './app/bootShell';
import { afterElementPainted } from './app/paintTiming';

const longestWait = 1000;

function photoShown(): Promise<void> {
  const photo = document.querySelector<HTMLImageElement>(`#${bootShellId} img[elementtiming]`);
  if (!photo) return Promise.resolve();
  const loaded = photo.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        photo.addEventListener('load', () => resolve(), { once: true });
        photo.addEventListener('error', () => resolve(), { once: true });
      });
  return loaded.then(() => (photo.naturalWidth > 0 ? afterElementPainted(bootPhotoTiming) : undefined));
}

void Promise.race([photoShown(), new Promise((resolve) => setTimeout(resolve, longestWait))])
  .then(() => import('./main'))
  .catch((error: unknown) => {
    // Without its script the app cannot start: do not leave a home screen that looks ready.
    removeBootShell();
    throw error;
  });
