import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy, type CspSettings } from './tools/content-security-policy';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Writes the app's Content-Security-Policy into the built index.html, first in its head,
 * so that a deployment behind any static host keeps it. Build only: the dev server's
 * hot reload runs inline scripts.
 */
function contentSecurityPolicyMeta(settings: CspSettings): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings, { frameAncestors: false }) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Modules whose chunks an installed app needs for its first page without a network,
 * besides the entry and what it imports: the translation database (the rider's texts),
 * the handshake's request layer and answer, and the stand-in build's own start.
 */
const FIRST_PAGE_MODULES = [
  /\/src\/platform\/sql-engine\.ts$/,
  /\/src\/reservation\/repository\.ts$/,
  /\/src\/reservation\/models\/splash-screen-response\.ts$/,
  /\/src\/shell\/vehicles\/load-all-car-assets\.ts$/,
  /\/src\/stand-in-build\//,
];

const REACT_ON_PREACT = fileURLToPath(new URL('./src/core/react-on-preact.ts', import.meta.url));

/**
 * The app is written against the React API and runs on Preact's compatibility layer, in
 * the build and in the tests alike: one runtime, a tenth of React DOM's size.
 */
export const uiRuntimeAliases = [
  { find: /^react$/, replacement: REACT_ON_PREACT },
  { find: /^react-dom$/, replacement: REACT_ON_PREACT },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/** JSX as the React API writes it; Fast Refresh is React's own and has no Preact twin. */
export const uiRuntimePlugin = () => react({ refreshExclude: /./ });

const PUSH_LIBRARY = /\/node_modules\/(@firebase|firebase)\//;

/**
 * Chooses the scripts the service worker precaches: the app's entry, the chunks of the
 * first page's modules and everything those import, leaving out the push library when
 * the build has no push project. Later pages load from the network when they open.
 */
function firstPagePrecache(pushOn: boolean) {
  const keep = new Set<string>();
  const plugin: Plugin = {
    name: 'first-page-precache',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      // The service worker's own build passes through here too; only the app's build counts.
      const isAppEntry = (chunk: (typeof chunks)[number]) => chunk.isEntry && chunk.moduleIds.some((id) => /\/src\/main\.tsx$/.test(id));
      if (!chunks.some(isAppEntry)) return;
      keep.clear();
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const add = (fileName: string): void => {
        const chunk = byName.get(fileName);
        if (chunk === undefined || keep.has(fileName)) return;
        if (!pushOn && chunk.moduleIds.some((id) => PUSH_LIBRARY.test(id))) return;
        keep.add(fileName);
        chunk.imports.forEach(add);
      };
      for (const chunk of chunks) {
        const id = chunk.facadeModuleId ?? '';
        if (isAppEntry(chunk) || FIRST_PAGE_MODULES.some((module) => module.test(id))) add(chunk.fileName);
      }
    },
  };
  const manifestTransform = async <E extends { url: string }>(entries: E[]) => ({
    manifest: entries.filter((entry) => !entry.url.endsWith('.js') || keep.has(entry.url)),
    warnings: [],
  });
  return { plugin, manifestTransform };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const pushOn = (env.VITE_PUSH_CONFIG ?? '').trim() !== '';
  const precache = firstPagePrecache(pushOn);
  return {
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    resolve: { alias: uiRuntimeAliases },
    plugins: [
      uiRuntimePlugin(),
      contentSecurityPolicyMeta(env),
      precache.plugin,
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        registerType: 'autoUpdate',
        injectRegister: false,
        manifest: {
          name: 'Ridela',
          short_name: 'Ridela',
          description: 'Book and follow microtransit and paratransit rides.',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#FFFFFF',
          theme_color: '#0D2E97',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          // The shell: the page, its scripts and styles (the first look's own sheet beside
          // the page), the fonts, the icons, the SQLite engine (an installed app must start
          // offline in the rider's language) and the vehicle pictures with their placeholder,
          // which every handshake loads. Other pictures and sounds load when their pages open.
          globPatterns: [
            'index.html',
            'manifest.webmanifest',
            '*.css',
            'assets/*.{js,css,woff2,wasm}',
            'icons/*.png',
            'assets/cars/*.png',
            'assets/png/ic_pin_black.png',
          ],
          manifestTransforms: [precache.manifestTransform],
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        },
        devOptions: { enabled: false },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        output: {
          // Class names stay: the app root finds most of its state holders by their class's
          // name, so that its table loads none of them before a page asks.
          minify: { compress: { keepNames: { class: true, function: false } }, mangle: { keepNames: { class: true, function: false } } },
        },
      },
    },
  };
});
