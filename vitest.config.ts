import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { uiRuntimeAliases, uiRuntimePlugin } from './vite.config';

export default defineConfig({
  plugins: [uiRuntimePlugin()],
  resolve: {
    alias: [
      ...uiRuntimeAliases,
      // React's act, which the testing library takes from here when "react" has none.
      { find: /^react-dom\/test-utils$/, replacement: fileURLToPath(new URL('./src/core/testing/react-act-on-preact.ts', import.meta.url)) },
      // The testing library's module build, run through the aliases, so that it renders with the app's runtime.
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
    ],
  },
  test: {
    server: { deps: { inline: [/@testing-library\/react/] } },
    reporters: ['default', ['json', { outputFile: 'test-reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts', 'tools/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'], setupFiles: ['src/test-setup.ts'] },
      },
    ],
  },
});
