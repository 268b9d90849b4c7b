import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { COMPRESSIBLE, safeJoin } from './server/serve.mjs';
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

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Beside each text file of the build, a brotli and a gzip copy for the game server to send (when smaller). */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
      const files = entries
        .filter((e) => e.isFile() && COMPRESSIBLE.has(extname(e.name).toLowerCase()))
        .map((e) => join(e.parentPath, e.name));
      await Promise.all(
        files.map(async (file) => {
          const raw = await readFile(file);
          const [br, gzipped] = await Promise.all([
            brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            }),
            gz(raw, { level: constants.Z_BEST_COMPRESSION }),
          ]);
          if (br.length < raw.length) await writeFile(`${file}.br`, br);
          if (gzipped.length < raw.length) await writeFile(`${file}.gz`, gzipped);
        }),
      );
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
  plugins: [stripSecrets(), remoteConfig(), precompress()],
  // A release build drops the test and bench hooks from its bundle (src/main.ts); the dev server keeps them.
  define: { __RELEASE_BUILD__: JSON.stringify(command === 'build' && releaseFromSettings(localSettingsText())) },
  server: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { main: 'index.html', engineCheck: 'engine-check.html' },
      // The minifier's compress step turns helpers called once into function expressions called in place,
      // and the renderer's walk then made a closure per node each frame (about 40 KB a frame mid-match).
      // Whitespace and short names give nearly all of the size.
      output: { minify: { compress: false, mangle: true } },
    },
  },
}));
