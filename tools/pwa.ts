import { VitePWA } from 'vite-plugin-pwa'

/** The brand's amber and the launch screen's white, as `art/` draws the icon and index.html the splash. */
const BRAND = { theme: '#ffb000', background: '#ffffff' }

/** Backend and sandbox paths: never answered from the worker, never cached by it. */
export const NETWORK_ONLY = /^\/(api|sandbox|site|tiles|geocode)\//

/**
 * The installable app: its manifest, and a worker that keeps the app shell (index.html, the hashed
 * scripts and styles, the icon font, the tab bar and the icons) so a launch without a network still
 * draws it. Pictures are cached as they are seen, in bounded number; API replies never.
 */
export function installableApp() {
  return VitePWA({
    // The shell asks before a new version takes over (src/shell/app-update.ts registers it).
    registerType: 'prompt',
    injectRegister: false,
    includeAssets: ['favicon.png', 'icons/*.png', 'static/tabBar/*.png'],
    manifest: {
      id: './',
      name: 'Rovanta',
      short_name: 'Rovanta',
      description: '附近的汽车服务与本地生活商家',
      lang: 'zh-CN',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: BRAND.theme,
      background_color: BRAND.background,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Compressed twins are the server's business; the worker keeps each file once.
      globPatterns: ['index.html', 'assets/*.{js,css,woff2,woff,ttf}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [NETWORK_ONLY, /^\/uploads\//],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Written out in the worker as it stands here, so it names nothing outside itself. A request
          // that names a session reaches the network, whatever its path.
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/+(static|uploads)\//.test(url.pathname) && !url.searchParams.has('token'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}
