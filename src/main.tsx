import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Orv } from './app/Orv';
import { homeWithNothingOpen, installBackAction } from './ui/backHandling';
import { normaliseInitialRoute } from './app/routeTable';
import { claimStaticHome } from './startup/handOver';
import { initialMeasure } from './ui/size_config';
import { createServices, type AppServices } from './platform/services';
import { platformSettings } from './config/config';
import { ServicesContext } from './platform/ServicesContext';
import { installUnhandledErrorHandler, unawaited } from './platform/unhandledErrors';
import { onCaughtError } from './ui/lazyBoundary';
import './app/app.css';

declare const __APP_SETTINGS__: import('./config/settings').Settings;

/**
 * Starts the app: nothing is initialised or waited for before the first frame. Ionic's set-up and
 * the rest each take a task of their own, so that the page can paint and take a tap in between.
 */
export function main(): void {
  installUnhandledErrorHandler();
  setTimeout(() => {
    setupIonicReact({ mode: 'md', hardwareBackButton: true });
    setTimeout(startApp, 0);
  }, 0);
}

function startApp(): void {
  initialMeasure();
  installBackAction();
  // From here on the address is the app's: the static home notes its taps instead of navigating.
  claimStaticHome();
  normaliseInitialRoute();
  // A test build can swap every platform service for one that always fails (the checked setting,
  // decided when the app is built).
  if (__APP_SETTINGS__.VITE_SERVICES === 'failing-fakes') {
    void import('./platform/fake/failing').then(({ createFailingServices }) => render(createFailingServices()));
  } else {
    void createServices(platformSettings()).then((services) => {
      render(services);
      if (services.platform === 'android')
        void import('./platform/native/backAtHome').then((m) => m.leaveAppOnBackAtHome(homeWithNothingOpen));
    });
  }
  // The offline worker is nothing the home screen needs: its code comes apart, after the start.
  unawaited(import('./pwa/registerServiceWorker').then(({ registerServiceWorker }) => registerServiceWorker()));
}

function render(services: AppServices): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container, { onCaughtError });
  // The static home is already showing: the first render may yield to the browser
  // between components instead of holding the main thread for all of them.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ServicesContext.Provider value={services}>
          <Orv />
        </ServicesContext.Provider>
      </StrictMode>,
    ),
  );
}

// The phone test build's stand-in plugins are already behind Capacitor's bridge (src/startup/entry/boot.ts).
main();
