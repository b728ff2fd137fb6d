/*
 * Sets up Vitest to run in Node under one fixed time zone.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/**
 * Vitest reads this instead of vite.config.ts, so build constants must be repeated here.
 */
export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __TEST_HOOKS__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'America/Sao_Paulo' },
  },
});
