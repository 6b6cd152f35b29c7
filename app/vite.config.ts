import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { writeKrutidevAsset } from './scripts/build-krutidev-asset.mjs';

// The phone app: the Capacitor shell loads app/dist, and the app server serves the same build at "/".
export default defineConfig({
  base: '/',
  plugins: [
    react(),
    // The Hindi conversion script "assets/file.js" is built from its TypeScript source before anything else.
    { name: 'krutidev-asset', buildStart: () => void writeKrutidevAsset() },
    VitePWA({
      // A new version's service worker waits until the app applies the update (see the app-updates port).
      registerType: 'prompt',
      injectRegister: 'script-defer',
      includeAssets: ['assets/**/*', 'icons/apple-touch-icon.png'],
      manifest: {
        name: 'Veltora',
        short_name: 'Veltora',
        description: 'Make promotional posters for your business in English and Hindi.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FFF8F4',
        theme_color: '#FA946C',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        // Only the build's own files carry their content's hash in the name ("assets/index-B179Sm-h.js") and are
        // kept by name alone; the public files beside them under "assets/" (the pictures, "assets/file.js") keep
        // their names across releases, so they are kept by revision. Both lists name those files (the glob and
        // includeAssets), and one file under two different keys makes the worker refuse its whole list, so that
        // it installs with nothing kept.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        navigateFallback: '/index.html',
        // Server paths are never answered with the app's page.
        navigateFallbackAllowlist: [/^\/$/, /^\/index\.html$/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Pictures from the server (thumbnails, template pictures, stickers) show from the device at once and
            // are refreshed behind the scenes.
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
