// Keeps the light page's few files on the phone: cache first, the network for anything else.
const cacheName = 'light-v1';
const files = ['/light/', '/light/app.js', '/light/home.js', '/images/orv_logo.png', '/images/orv_front.jpg'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(files))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== location.origin) return;
  // Every page of the light app is the same document.
  const key = event.request.mode === 'navigate' ? '/light/' : url.pathname;
  event.respondWith(caches.match(key).then((hit) => hit ?? fetch(event.request)));
});
