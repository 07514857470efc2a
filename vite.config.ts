import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { eagerCompile } from './scripts/eager_compile.ts';
import { envPort } from './scripts/env.ts';

/**
 * "/main" loads while the splash runs, which hides the chain of its imports; a preload link per
 * module would cost the start-up's busy main thread more (its style sheet is still linked).
 */
const chunksLoadedInChain = /(^|\/)main_view-[^/]+\.js$/;

export default defineConfig({
  plugins: [react(), eagerCompile()],
  worker: { format: 'es' },
  // RxJS's ES2015 build: classes instead of ES5 code with tslib's helpers.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: {
      resolveDependencies: (file, deps) => (chunksLoadedInChain.test(file) ? [] : deps),
    },
  },
  server: { host: '127.0.0.1', port: envPort('DEV_PORT', 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: envPort('PREVIEW_PORT', 4173), strictPort: true },
});
