import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Orv } from './app/Orv';
import { installBackAction } from './app/backAction';
import { normaliseInitialRoute } from './app/routeTable';
import { initialMeasure } from './app/size_config';
import { createServices, type AppServices } from './platform/services';
import { ServicesContext } from './platform/ServicesContext';
import { installUnhandledErrorHandler } from './platform/unhandledErrors';
import { registerServiceWorker } from './pwa/registerServiceWorker';
import './app/app.css';

/** Starts the app: nothing is initialised or waited for before the first frame. */
export function main(): void {
  installUnhandledErrorHandler();
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  initialMeasure();
  installBackAction();
  normaliseInitialRoute();
  // A test build can swap every platform service for one that always fails.
  if (import.meta.env.VITE_SERVICES === 'failing-fakes') {
    void import('./platform/fake/failing').then(({ createFailingServices }) => render(createFailingServices()));
  } else {
    void createServices().then(render);
  }
  registerServiceWorker();
}

function render(services: AppServices): void {
  const root = createRoot(document.getElementById('root')!);
  // The home screen's stand-in is already showing: the first render may yield to the browser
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

main();
