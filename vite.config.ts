import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import icons from 'unplugin-icons/vite';
import { defaultClientConditions, defineConfig } from 'vite';

import { apiPreconnect } from './scripts/api_preconnect';
import { buildPolicy } from './scripts/build_policy';
import { compileHints } from './scripts/compile_hints';
import { firstPaintAssets } from './scripts/first_paint';
import { lazyToolkitDefaultThemes } from './scripts/lazy_default_themes';
import { lazyToolkitNumberFormat } from './scripts/lazy_number_format';
import { lightTouchRipple } from './scripts/light_touch_ripple';
import { startChunks } from './scripts/start_chunks';
import { styledWithoutTags } from './scripts/styled_without_tags';
import { stylesDuringRender } from './scripts/styles_during_render';

const modes = ['prod', 'dev', 'test'] as const;

// The Vite mode is the app's environment: "prod" for release builds, "test" for `npm start` and the
// end-to-end suite (settings pointing at the backend double), "dev" for the development backend.
export default defineConfig(({ mode }) => {
  if (!(modes as readonly string[]).includes(mode)) {
    throw new Error(`Unknown mode "${mode}": use one of ${modes.join(', ')}`);
  }
  const start = startChunks({
    bootstrap: '/src/bootstrap.ts',
    app: fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
  });
  return {
    // Brand marks of the icon set become components at build time, so only the marks used ship.
    plugins: [
      react(),
      icons({ compiler: 'jsx', jsx: 'react', scale: 1 }),
      buildPolicy(),
      lazyToolkitNumberFormat(),
      lazyToolkitDefaultThemes(),
      styledWithoutTags(),
      stylesDuringRender(),
      lightTouchRipple(),
      firstPaintAssets(),
      start.plugin,
      apiPreconnect(),
      // Beside the first screen's files, the large ones that a signed-in start evaluates soon after it: the
      // signed-in pages and the charts' code that the home chart loads. With the dashboard's smaller files and
      // the routing library's file hinted as well, its start measured no better than with none of them.
      compileHints(['first-screen-libraries', 'first-screen', 'router', 'chart_place', 'ChartsContainer']),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
      // RxJS's ES2015 build: a third smaller than its ES5 one, and without the helper library that needs.
      conditions: ['es2015', ...defaultClientConditions],
    },
    define: {
      // The WalletConnect v1 client reads Node's `global`.
      global: 'globalThis',
      __APP_ENV__: JSON.stringify(mode),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: mode !== 'prod',
      chunkSizeWarningLimit: 1500,
      // Every web view the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), ...start.input },
        output: {
          codeSplitting: { groups: start.groups },
        },
      },
    },
  };
});
