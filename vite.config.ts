import { defineConfig, type Rolldown } from 'vite';
type ChunkingContext = Rolldown.ChunkingContext;
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { muiPathImports } from './tools/muiPathImports.ts';
import { precompress } from './tools/precompress.ts';

/** The UI libraries: they change less often than the app, so their chunks stay cached across releases. */
const uiLibraries =
  /node_modules[\\/](react|react-dom|scheduler|@mui|@emotion|@babel[\\/]runtime|react-is|react-transition-group|@popperjs|stylis|hoist-non-react-statics|clsx|prop-types)[\\/]/;

/**
 * The libraries' part the home screen needs goes in `vendor`, loaded with the page; the part only
 * later screens use (dialogs, sliders, menus) in `vendor-screens`, loaded with those screens.
 */
function vendorChunkOf(moduleId: string, context: ChunkingContext): string | null {
  if (!uiLibraries.test(moduleId)) return null;
  return neededAtStart(moduleId, context, new Set()) ? 'vendor' : 'vendor-screens';
}

const startModules = new Map<string, boolean>();

/** Whether a chain of static imports leads from the page's entry to the module. */
function neededAtStart(moduleId: string, context: ChunkingContext, visiting: Set<string>): boolean {
  const known = startModules.get(moduleId);
  if (known !== undefined) return known;
  const info = context.getModuleInfo(moduleId);
  if (!info) return false;
  if (info.isEntry) return true;
  visiting.add(moduleId);
  const needed = info.importers.some(
    (importer) => !visiting.has(importer) && neededAtStart(importer, context, visiting),
  );
  visiting.delete(moduleId);
  // A module inside an import cycle may be judged before the whole cycle is known: keep only
  // the certain answers.
  if (needed || visiting.size === 0) startModules.set(moduleId, needed);
  return needed;
}

/** The colour of the app's top bar (MUI's default primary), also the phone's status bar. */
const themeColor = '#1976d2';

export default defineConfig({
  plugins: [
    muiPathImports(import.meta.dirname),
    react(),
    VitePWA({
      // A new build activates at once and the register script reloads the open app onto it.
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Ostrelin',
        short_name: 'Ostrelin',
        description: 'Voice notes: speak, get a transcript, turn it into a short structured note.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColor,
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The glob below already takes every icon.
      includeManifestIcons: false,
      workbox: {
        skipWaiting: true,
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,png,svg}'],
        // Loaded only when needed (firebase mode, the offline speech engine): not downloaded up
        // front, but kept once they have been loaded (below).
        globIgnores: ['**/firebase-*.js', '**/vosk-*.js'],
        // The server writes the configuration into index.html: the precached copy is the page
        // as the server serves it, and every navigation is answered with it.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(v1|config)\//, /^\/healthz$/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'lazy-chunks',
              expiration: { maxEntries: 16 },
            },
          },
        ],
      },
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    // Kept in the build for the operator's tools, but not linked from the scripts; the server
    // serves them only when SERVE_SOURCE_MAPS is set.
    sourcemap: 'hidden',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: vendorChunkOf, debugName: 'vendor' }],
        },
      },
    },
  },
  worker: {
    format: 'es',
  },
});
