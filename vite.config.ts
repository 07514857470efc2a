import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { envPort } from './scripts/env.ts';

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1', port: envPort('DEV_PORT', 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: envPort('PREVIEW_PORT', 4173), strictPort: true },
});
