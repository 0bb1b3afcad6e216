// Loaded on its own by boot.ts, before the app: Ionic's React layer and the router.
export { IonApp } from '@ionic/react';
export { IonReactRouter } from '@ionic/react-router';
