import { defineConfig } from 'vite';

// Loopback only unless HOST says otherwise.
export default defineConfig({
  root: '.',
  publicDir: 'public',
  server: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
});
