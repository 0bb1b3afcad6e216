// Loaded on its own by boot.ts, before the app: Ionic's web components.
export { IonApp } from '@ionic/core/components/ion-app.js';
