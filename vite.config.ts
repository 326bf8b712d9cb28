/*
 * Sets up the build, the preview server and the Vitest run in one place. Asset paths are relative,
 * so the built app can be served from any folder. The service worker precaches files that match
 * the glob patterns and are no larger than 4 MiB (4,194,304 bytes); a larger picture would be
 * missing offline. The plugin injects no registration script into the page. Tests run in the node
 * environment unless a file names another in its opening comment, as the component tests do.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { picturesPlugin } from './scripts/picturesPlugin.mjs';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  base: './',
  plugins: [
    picturesPlugin(),
    vue(),
    // The installable app: a manifest and a service worker that precaches the
    // app and every picture, so it opens and works at the table with no network.
    VitePWA({
      injectRegister: null,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Tavrelin',
        short_name: 'Tavrelin',
        description: 'Scoring companion for contract bridge',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#0b5d2a',
        theme_color: '#000000',
        icons: [
          { src: 'images/App/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
          { src: 'images/App/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
  },
  preview: {
    host: '127.0.0.1',
    strictPort: true,
  },
  test: {
    include: ['src/**/*.test.ts', 'e2e/servers/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
