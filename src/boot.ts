// The page's first script. The home screen's stand-in is already painting from the HTML; the app's
// own script loads once its photo is on screen, so that on a slow line the photo does not share
// it with 150 kB of script. Where the photo is slow or missing, the app comes anyway.
import { bootPhotoTiming, bootShellId, showStartFailure } from './app/bootShell';
import { afterImageShown } from './app/paintTiming';

const longestWait = 1000;

function photoShown(): Promise<void> {
  const photo = document.querySelector<HTMLImageElement>(`#${bootShellId} img[elementtiming="${bootPhotoTiming}"]`);
  return photo ? afterImageShown(photo) : Promise.resolve();
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The app's script runs library by library, each in a task of its own, so that the page can
 * paint and answer a tap in between rather than wait out one long evaluation.
 */
async function startApp(): Promise<void> {
  await import('./app/libraries/react');
  await nextTask();
  await import('./app/libraries/ionicCore');
  await nextTask();
  await import('./app/libraries/ionicReact');
  await nextTask();
  await import('./main');
}

void Promise.race([photoShown(), new Promise((resolve) => setTimeout(resolve, longestWait))])
  .then(startApp)
  .catch((error: unknown) => {
    // Without its script the app cannot start: do not leave a home screen that looks ready.
    showStartFailure();
    throw error;
  });
