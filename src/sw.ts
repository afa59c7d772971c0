/// <reference lib="webworker" />
// Service worker: installs and takes control at once. Push, notification
// clicks and the cloud-image cache arrive with the notification centre.
const sw = self as unknown as ServiceWorkerGlobalScope;

sw.addEventListener('install', () => {
  void sw.skipWaiting();
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(sw.clients.claim());
});
