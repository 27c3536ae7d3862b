import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  resolve: {
    // Quasar's server build fails to install outside a real page.
    alias: { quasar: 'quasar/dist/quasar.client.js' },
  },
  test: {
    include: ['src/**/*.test.ts', 'host/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['quasar'] } },
    testTimeout: 20000,
  },
});
