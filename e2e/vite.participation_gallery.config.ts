import { fileURLToPath } from 'node:url';

import { mergeConfig } from 'vite';

import kit from './vite.kit.config';

// The participation summary's test-only page, built like the kit's gallery and never part of the app.
export default mergeConfig(kit, {
  build: {
    rollupOptions: { input: fileURLToPath(new URL('./participation_gallery.html', import.meta.url)) },
  },
});
