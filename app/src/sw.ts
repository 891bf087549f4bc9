import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { keptDrawing } from './sw_drawn_documents';
import { handleNotificationClick, handlePush } from './sw_notifications';

declare const self: ServiceWorkerGlobalScope;

// The whole build, every lazily loaded screen and the pictures screens draw, as one versioned
// set: a new build installs beside the running one and takes over only once no page uses the
// old one, so a page never mixes files of two builds. "/" is not "/index.html" here: a start
// there opens as every app route does (below), and a page's own request for it reaches the server.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: '' });
cleanupOutdatedCaches();

const plainDocument = createHandlerBoundToURL('/index.html');
const drawingsAtHand = {
  caches,
  holds: (url: string) => getCacheKeyForURL(url) !== undefined,
};

// The app's own routes open offline, on the server's last drawing of the address where one is
// kept (the kept prices marked with their time, in the user's look, before any script runs),
// else on the plain document; the server's pages, API, configuration and operator paths (admin
// API, probes, metrics) are never answered with the app.
registerRoute(
  new NavigationRoute(
    async (options) =>
      (await keptDrawing(options.request, drawingsAtHand)) ?? plainDocument(options),
    {
      denylist: [
        /^\/site\//,
        /^\/api\//,
        /^\/remote-config/,
        /^\/admin(\/|$)/,
        /^\/(healthz|readyz|metrics)(\/|$)/,
      ],
    },
  ),
);

// The page's "reload" on the new-version offer: this build takes over the open tabs at once.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'skip-waiting') void self.skipWaiting();
});

self.addEventListener('push', handlePush);
self.addEventListener('notificationclick', handleNotificationClick);
