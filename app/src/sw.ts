import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { handleNotificationClick, handlePush } from './sw_notifications';

declare const self: ServiceWorkerGlobalScope;

// The whole build, every lazily loaded screen and the pictures screens draw, as one versioned
// set: a new build installs beside the running one and takes over only once no page uses the
// old one, so a page never mixes files of two builds.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app's own routes open offline; the server's pages, API, configuration and operator paths
// (admin API, probes, metrics) are never answered with the app.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [
      /^\/site\//,
      /^\/api\//,
      /^\/remote-config/,
      /^\/admin(\/|$)/,
      /^\/(healthz|readyz|metrics)(\/|$)/,
    ],
  }),
);

// The page's "reload" on the new-version offer: this build takes over the open tabs at once.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'skip-waiting') void self.skipWaiting();
});

self.addEventListener('push', handlePush);
self.addEventListener('notificationclick', handleNotificationClick);
