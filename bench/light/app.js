/*
 * Draws the light page from the JSON embedded in its document, then registers its service worker
 * once the page has loaded, ignoring a failed registration.
 */
import { mount } from './home.js';

const data = JSON.parse(document.getElementById('home-data').textContent);
mount(window, document.getElementById('root'), data);
if ('serviceWorker' in navigator) {
  addEventListener('load', () => navigator.serviceWorker.register('/light/sw.js', { scope: '/light/' }).catch(() => {}));
}
