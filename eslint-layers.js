/**
 * The app's layers, from the ground up. A file may import its own layer and the ones
 * below it, never one above: a lower layer gets what it needs handed to it. Screens are
 * imported only by the route table and the app root; the test kits only by tests; the
 * stand-in build's own parts only by the stand-in build itself and the start of the app.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

const LAYERS = [
  ['src/core', 'src/config.ts', 'src/vite-env.d.ts'],
  ['src/platform'],
  ['src/wire'],
  ['src/app-state'],
  ['src/reservation', 'src/booking'],
  ['src/ui'],
  ['src/shell'],
  // What one rider's booking road shares across the subsystems it crosses.
  ['src/booking-flow'],
  ['src/home', 'src/trip-request', 'src/trips', 'src/accounts', 'src/transit'],
  // The top: it knows every screen and state holder and composes the app root.
  ['src/app', 'src/main.tsx', 'src/sw.ts', 'src/stand-in-build', 'src/test-setup.ts'],
];

const SCREEN = /-(screen|page)(\.tsx)?$/;
// Each subsystem offers the others one public file, its face.
const SUBSYSTEMS = ['src/home', 'src/trip-request', 'src/trips', 'src/accounts', 'src/transit'];
const subsystemOf = (file) => SUBSYSTEMS.find((place) => within(file, [place]));
const SCREEN_IMPORTERS = ['src/app'];
const STAND_IN_ONLY = ['src/platform/stand-in-push.ts', 'src/stand-in-build'];
const STAND_IN_IMPORTERS = ['src/stand-in-build', 'src/main.tsx'];
const TEST_FILE = /\.test\.tsx?$|(^|\/)testing\/|^src\/test-setup\.ts$/;

const within = (file, places) => places.some((p) => file === p || file.startsWith(`${p}/`) || file.startsWith(`${p}.`));

function layerOf(file) {
  let best = -1;
  let bestLength = -1;
  LAYERS.forEach((places, rank) => {
    for (const place of places) {
      if ((file === place || file.startsWith(`${place}/`)) && place.length > bestLength) {
        best = rank;
        bestLength = place.length;
      }
    }
  });
  return best;
}

function resolved(fromFile, source) {
  if (!source.startsWith('.')) return undefined;
  const bare = source.split('?')[0];
  return path.relative(root, path.resolve(path.dirname(path.join(root, fromFile)), bare)).split(path.sep).join('/');
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { broken: '{{why}}' } },
  create(context) {
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    if (!file.startsWith('src/')) return {};
    const isTest = TEST_FILE.test(file);
    const own = layerOf(file);
    function check(node, source) {
      if (typeof source !== 'string') return;
      const target = resolved(file, source);
      if (target === undefined || !target.startsWith('src/')) return;
      const report = (why) => context.report({ node, messageId: 'broken', data: { why } });
      const theirs = layerOf(target);
      // Tests are not part of the structure: a model's test may drive it through its client.
      if (!isTest && theirs > own) report(`"${source}" lies in a higher layer than this file: hand what it needs down instead.`);
      const mine = subsystemOf(file);
      const face = subsystemOf(target);
      if (!isTest && mine !== undefined && face !== undefined && face !== mine && target !== face && target !== `${face}/index`) {
        report(`"${source}" lies inside another subsystem: import what it offers from its face, "${face}/index.ts".`);
      }
      if (!isTest && /(^|\/)testing\//.test(target)) report(`"${source}" is a test double or test kit: production code never imports it.`);
      if (!isTest && SCREEN.test(target) && !within(file, SCREEN_IMPORTERS)) {
        report(`"${source}" is a screen: open it through the navigator by its route name.`);
      }
      if (!isTest && within(target, STAND_IN_ONLY) && !within(file, STAND_IN_IMPORTERS)) {
        report(`"${source}" belongs to the stand-in build only.`);
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export const layersPlugin = { rules: { 'imports-run-down': rule } };

/** Browser interfaces that a platform port covers: only platform/ touches them. */
export const portedBrowserApis = {
  globals: ['localStorage', 'sessionStorage', 'indexedDB', 'Notification', 'speechSynthesis', 'WebSocket', 'fetch', 'XMLHttpRequest'].map(
    (name) => ({ name, message: `${name} is reached through its platform port (src/platform/).` }),
  ),
  properties: [
    ...['geolocation', 'serviceWorker'].map((property) => ({ object: 'navigator', property })),
    ...['localStorage', 'indexedDB', 'Notification', 'speechSynthesis', 'WebSocket', 'fetch'].flatMap((property) => [
      { object: 'window', property },
      { object: 'globalThis', property },
      { object: 'self', property },
    ]),
  ].map((p) => ({ ...p, message: 'reached through its platform port (src/platform/).' })),
};
