// A Firebase web configuration for the test build; e2e/analytics.e2e.ts answers its hosts itself.
export const firebaseTestSettings = {
  VITE_FIREBASE_API_KEY: 'orv-test-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'orv-test.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'orv-test',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-ORVTEST123',
};
