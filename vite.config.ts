import { defineConfig, loadEnv, type Plugin } from 'vite';
import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { standinPlugin } from './standin/plugin.ts';
import { frameSources, checkApiBase, testHooksWanted } from './src/core/buildChecks.ts';
import pkg from './package.json' with { type: 'json' };
import { vantIconFont } from './build/vantIconFont.ts';
import { precompress } from './build/precompress.ts';

/** Puts the allowed sources of embedded pages into the page's Content-Security-Policy. */
function framePolicy(testServer: string): Plugin {
  return {
    name: 'rodavista-frame-policy',
    transformIndexHtml(html) {
      return html.replace('%FRAME_SRC%', frameSources(testServer).join(' '));
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') checkApiBase(env.VITE_API, env.VITE_ROUTE_UPLOAD);
  return {
    base: './',
    plugins: [vantIconFont(resolve(import.meta.dirname, 'node_modules/.cache/rodavista')), vue(), framePolicy(env.VITE_TEST_SERVER ?? ''), standinPlugin(), precompress()],
    define: {
      __APP_VERSION__: JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
      // Every component here (and in Vant) is written with setup(): Vue's options API is left out.
      __VUE_OPTIONS_API__: 'false',
      // A constant, so that a build without test hooks leaves their code out altogether.
      __TEST_HOOKS__: JSON.stringify(testHooksWanted(env.VITE_TEST_HOOKS)),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      modulePreload: false,
    },
    worker: { format: 'es' },
    // The SQLite build finds its .wasm beside its own module: it must not be pre-bundled.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { port: 5173 },
    preview: { port: 4173 },
  };
});
