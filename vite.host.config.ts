import { defineConfig } from 'vite';

// The desktop host as one plain JavaScript module, so that a start needs no TypeScript loader; its packages
// (ws) stay outside and are loaded from node_modules.
export default defineConfig({
  publicDir: false,
  build: {
    ssr: 'host/main.ts',
    outDir: 'dist-host',
    emptyOutDir: true,
    target: 'node20',
    rollupOptions: { output: { entryFileNames: 'main.mjs' } },
  },
});
