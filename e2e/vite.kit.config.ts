import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import icons from 'unplugin-icons/vite';
import { defineConfig } from 'vite';

// Builds the test-only pages (the UI kit in both themes, the PIN page on the test transport); they never
// enter the app's bundle.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  mode: 'test',
  base: './',
  plugins: [react(), icons({ compiler: 'jsx', jsx: 'react', scale: 1 })],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  define: { global: 'globalThis', __APP_ENV__: JSON.stringify('test') },
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    chunkSizeWarningLimit: 3000,
    rollupOptions: {
      input: [
        fileURLToPath(new URL('./kit_gallery.html', import.meta.url)),
        fileURLToPath(new URL('./pin_host.html', import.meta.url)),
      ],
    },
  },
});
