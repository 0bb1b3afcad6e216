import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Orv } from './app/Orv';
import { installBackAction } from './app/backAction';
import { normaliseInitialRoute } from './app/routeTable';
import { initialMeasure } from './app/size_config';
import { createServices, type Services } from './platform/services';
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

function render(services: Services): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ServicesContext.Provider value={services}>
        <Orv />
      </ServicesContext.Provider>
    </StrictMode>,
  );
}

main();
