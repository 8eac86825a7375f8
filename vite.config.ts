import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preloadStartChunks, startChunkGroups } from './scripts/preload_start_chunks.ts';
import { splitIcons } from './scripts/split_icon_imports.ts';

// Ionic's component and icon modules register custom elements when they are evaluated, so
// the bundler keeps all of them unless told otherwise. Each page imports exactly the
// components it uses (and icons by name), so marking those folders free of side effects
// drops everything no page names.
const sideEffectFree = /[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/;

export default defineConfig({
  plugins: [splitIcons(), react(), preloadStartChunks()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
      output: {
        codeSplitting: { groups: startChunkGroups(import.meta.dirname, '/src/main.tsx') },
      },
    },
  },
});
