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
 * Chooses the scripts the service worker precaches: the code of every page, so that an
 * installed app opens any page without a network, leaving out the push library when the
 * build has no push project (that build never loads it).
 */
function everyPagePrecache(pushOn: boolean) {
  const pushOnly = new Set<string>();
  const plugin: Plugin = {
    name: 'every-page-precache',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      // The service worker's own build passes through here too; only the app's build counts.
      if (!chunks.some((chunk) => chunk.isEntry && chunk.moduleIds.some((id) => /\/src\/main\.tsx$/.test(id)))) return;
      pushOnly.clear();
      if (pushOn) return;
      for (const chunk of chunks) if (chunk.moduleIds.some((id) => PUSH_LIBRARY.test(id))) pushOnly.add(chunk.fileName);
    },
  };
  const manifestTransform = async <E extends { url: string }>(entries: E[]) => ({
    manifest: entries.filter((entry) => !pushOnly.has(entry.url)),
    warnings: [],
  });
  return { plugin, manifestTransform };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const pushOn = (env.VITE_PUSH_CONFIG ?? '').trim() !== '';
  const precache = everyPagePrecache(pushOn);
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
          // The shell: the page, the scripts and styles of every page (the first look's own
          // sheet beside the page), the fonts, the icons, the SQLite engine (an installed app
          // must start offline in the rider's language) and the vehicle pictures with their
          // placeholder, which every handshake loads. Other pictures and sounds load when
          // their pages open.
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
