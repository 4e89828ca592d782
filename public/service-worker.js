/**
 * Offline cache of the app. Nothing registers this worker, so it does not run. It is written for
 * an offline-cache toolbox script, which is not part of the app's files.
 */
'use strict';
importScripts('./offline-toolbox.js');

self.toolbox.options.cache = {
  name: 'halvo-mobile-cache',
};

// The app's build and its start files.
self.toolbox.precache(['./main.js', './vendor.js', './styles.css', './polyfills.js', 'index.html', 'manifest.webmanifest']);

// The app's own files come from the cache first, the network only when the cache lacks them.
self.toolbox.router.any('/*', self.toolbox.cacheFirst);

// Everything else goes to the network first; the cache answers only when the network fails.
self.toolbox.router.default = self.toolbox.networkFirst;
