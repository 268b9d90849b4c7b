import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const src = fileURLToPath(new URL('./src', import.meta.url));

export const alias = [
  { find: /^@engine$/, replacement: `${src}/platform/engine/index.ts` },
  { find: /^@engine\/(.*)$/, replacement: `${src}/platform/engine/$1` },
  { find: /^@\/(.*)$/, replacement: `${src}/$1` },
];

// Loopback only unless HOST says otherwise.
export default defineConfig({
  root: '.',
  publicDir: 'public',
  resolve: { alias },
  server: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { main: 'index.html', engineCheck: 'engine-check.html' },
    },
  },
});
