// Loaded on its own by boot.ts, before the app: React and its DOM renderer.
export { createRoot } from 'react-dom/client';
