import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { safeJoin } from './server/serve.mjs';
import { defaultSettings, mergeSettings } from './src/settings/settings.ts';
import { stripSecretsFromJson } from './src/settings/stripSecrets.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

export const alias = [
  { find: /^@engine$/, replacement: `${src}/platform/engine/index.ts` },
  { find: /^@engine\/(.*)$/, replacement: `${src}/platform/engine/$1` },
  { find: /^@\/(.*)$/, replacement: `${src}/$1` },
];

const ossDir = fileURLToPath(new URL('./server/oss-defaults', import.meta.url));

/** The dev server answers "/oss/vask/…" from the same defaults folder as `npm start`. */
function remoteConfig(): Plugin {
  return {
    name: 'remote-config',
    configureServer(server) {
      server.middlewares.use('/oss/vask/', async (req, res, next) => {
        const file = safeJoin(ossDir, new URL(req.url ?? '/', 'http://localhost').pathname);
        if (!file) return next();
        try {
          const body = await readFile(file);
          res.setHeader('content-type', 'application/json; charset=utf-8');
          res.end(body);
        } catch {
          res.statusCode = 404;
          res.end('not found');
        }
      });
    },
  };
}

/** Host secrets in settings.local.json never reach the game's script. */
function stripSecrets(): Plugin {
  return {
    name: 'strip-secrets',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('settings.local.json')) return null;
      return { code: stripSecretsFromJson(code), map: null };
    },
  };
}

/** Whether settings.local.json (its text, or null when there is none) marks the build as release. */
export function releaseFromSettings(text: string | null): boolean {
  return text !== null && mergeSettings(defaultSettings(), JSON.parse(text)).release;
}

function localSettingsText(): string | null {
  try {
    return readFileSync(new URL('./settings.local.json', import.meta.url), 'utf8');
  } catch {
    return null;
  }
}

// Loopback only unless HOST says otherwise.
export default defineConfig(({ command }) => ({
  root: '.',
  publicDir: 'public',
  resolve: { alias },
  plugins: [stripSecrets(), remoteConfig()],
  // A release build drops the test and bench hooks from its bundle (src/main.ts); the dev server keeps them.
  define: { __RELEASE_BUILD__: JSON.stringify(command === 'build' && releaseFromSettings(localSettingsText())) },
  server: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { main: 'index.html', engineCheck: 'engine-check.html' },
    },
  },
}));
