import type { PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

/** Where the worker is built to, at the app's root so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * The web app manifest: what a browser needs to install the app, in the app's colours (the
 * splash's navy behind the launch, the app bar's blue for the window), and the app's own
 * logo at 192 and 512 px, with a maskable one for launchers that cut icons to a shape.
 */
export const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  id: '/',
  name: 'Zelnora',
  short_name: 'Zelnora',
  description: 'Government job alerts for Punjab and central recruitment: vacancies, results, admit cards.',
  lang: 'en-US',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#0A192F',
  theme_color: '#1E3A8A',
  categories: ['education', 'news', 'productivity'],
  icons: [
    { src: '/assets/images/favicon.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/assets/images/logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/assets/images/logo_maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The installable web app: the manifest and the service worker of src/worker/, into which the
 * build writes the list of files to precache (every file of the build but the background
 * runner's script, which only the Android app runs). The page registers the worker itself,
 * once the first cards are drawn (src/app/web_app.ts), so nothing is added to index.html but
 * the manifest's link.
 */
export function webApp(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    injectRegister: false,
    manifestFilename: MANIFEST_FILE,
    manifest: WEB_APP_MANIFEST,
    // The globs below take the icons already; listed twice, the worker refuses to start.
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,png,svg,webp,woff2,json}'],
      globIgnores: ['runners/**', SERVICE_WORKER_FILE],
      // The largest chunk (Ionic's runtime) is well under this; a file over it would be left
      // out of the cache without a word, so the build fails instead.
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      rollupFormat: 'iife',
    },
  });
}
