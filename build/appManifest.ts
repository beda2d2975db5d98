/**
 * The installed app: its manifest (name, icons made from the logo, the app's green, a window
 * of its own) and the service worker that keeps the built shell for use without a connection.
 * The page registers the worker itself once it has started (`src/kit/appWorker.ts`), so the
 * plugin injects no registration script.
 */
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

export const APP_GREEN = '#009582';

export function installableApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: 'Orlunde协同管理',
      short_name: 'Orlunde',
      description: 'Orlunde协同管理 手机端',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: APP_GREEN,
      background_color: '#ffffff',
      icons: [
        { src: '/static/pwa/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/pwa/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/static/pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell: scripts, styles, the page, fonts and the pictures the screens name. The
      // barcode reader's WebAssembly (about 1 MB) is fetched when a scan needs it.
      globPatterns: ['**/*.{js,css,html,woff2,png,gif,jpg,svg}'],
      globIgnores: ['**/.vite/**'],
      maximumFileSizeToCacheInBytes: 1024 * 1024,
      // Only the app's own address opens the app (its screens live after "#"); a picture, a file
      // or the file picker page opened in a window of its own is fetched as it is.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      cleanupOutdatedCaches: true,
    },
  });
}
