import { defineConfig, type Plugin, type Rolldown } from 'vite';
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

/**
 * The screens' entry: the start-up code imports it without waiting, and the page asks for it
 * (and the libraries it needs) at once, so it counts as part of the start.
 */
const screensEntry = /[\\/]src[\\/]appScreens\.tsx$/;

/**
 * Imports that never bring code to the start: MUI's `styles` index re-exports the theme
 * enhancers (`enhanceDensity`, `enhanceHighContrast`), which name the classes of every input;
 * nothing calls them and the bundler drops them, but through them every text field would look
 * needed before the home screen.
 */
const unusedAtStart = /[\\/]@mui[\\/]material[\\/]styles[\\/]enhance\w+\.mjs$/;

const startModules = new Map<string, boolean>();

/** Whether a chain of static imports leads from the page's entry to the module. */
function neededAtStart(moduleId: string, context: ChunkingContext, visiting: Set<string>): boolean {
  const known = startModules.get(moduleId);
  if (known !== undefined) return known;
  const info = context.getModuleInfo(moduleId);
  if (!info) return false;
  if (info.isEntry || screensEntry.test(moduleId)) return true;
  visiting.add(moduleId);
  const needed = info.importers.some(
    (importer) =>
      !visiting.has(importer) &&
      !unusedAtStart.test(importer) &&
      neededAtStart(importer, context, visiting),
  );
  visiting.delete(moduleId);
  // A module inside an import cycle may be judged before the whole cycle is known: keep only
  // the certain answers.
  if (needed || visiting.size === 0) startModules.set(moduleId, needed);
  return needed;
}

/**
 * Adds the screens' entry and every chunk it imports to the page's preloads: asked for only when
 * the start-up code runs, they would download after it instead of beside it.
 */
function preloadScreensEntry(): Plugin {
  return {
    name: 'preload-screens-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output);
        }
        const entry = [...chunks.values()].find(
          (chunk) => chunk.facadeModuleId && screensEntry.test(chunk.facadeModuleId),
        );
        if (!entry) throw new Error('The build has no chunk for src/appScreens.tsx.');
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
        };
        visit(entry.fileName);
        const tags = [...files]
          .filter((fileName) => !html.includes(`/${fileName}"`))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head' as const,
          }));
        return { html, tags };
      },
    },
  };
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
    preloadScreensEntry(),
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
