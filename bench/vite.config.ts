import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The benchmark's own pages (host, bare reference, scrolling, wire), built for production by the
// same Vite and React plugin as the module. The module itself is built by the project's own
// config, untouched, so the figures measure what ships.
const root = resolve(import.meta.dirname, '..');

export default defineConfig({
  root,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  worker: { format: 'es' },
  build: {
    outDir: resolve(root, 'dist-bench/pages'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        host: resolve(root, 'bench/host.html'),
        'host-off-thread': resolve(root, 'bench/host-off-thread.html'),
        'host-process': resolve(root, 'bench/host-process.html'),
        bare: resolve(root, 'bench/bare.html'),
        scroll: resolve(root, 'bench/scroll.html'),
        wire: resolve(root, 'bench/wire.html'),
        'wire-frame': resolve(root, 'bench/wire-frame.html'),
        pictures: resolve(root, 'bench/pictures.html'),
      },
    },
  },
});
