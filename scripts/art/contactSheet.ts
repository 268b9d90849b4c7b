// Contact sheet of every bundle: `npm run art:sheet` writes PNG pages to contact-sheet/.
// Every sprite, every skeleton skin in each animation's middle pose, and every sound with its length.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import ts from 'typescript';
import type { BundleManifest, VectorArt } from '../../src/platform/engine/assets/formats';
import { findChromium } from '../../test/e2e/harness';
import { BUNDLES_DIR, ROOT } from './lib';
import { render } from './synth';

/**
 * Output folder. main deletes and recreates it on each run, so files placed there by hand do not
 * survive.
 */
const OUT = join(ROOT, 'contact-sheet');

/**
 * One manifest entry on its way from collect to the page. Items pass through JSON.stringify into
 * an inline script, so their fields must hold plain JSON values; a Buffer or a typed array would
 * not arrive in a form the page can use.
 */
interface Item {
  kind: 'sprite' | 'skeleton' | 'sound' | 'font' | 'json';
  bundle: string;
  path: string;
  /**
   * Parsed JSON for sprites, skeletons, fonts and json entries, but for a sound the base64 text of
   * its encoded bytes.
   */
  data?: unknown;
  info?: string;
  /**
   * Set for sounds alone: 120 peaks, which the page draws as bars 2 px wide across a 240 px
   * canvas.
   */
  env?: number[];
}

/** Peak envelope (120 buckets) of a sound as the synthesiser made it, before encoding. */
function envelope(name: string): number[] {
  // The sound is synthesised again by name, so the waveform reflects the current synth code, while
  // size and playback come from the encoded bytes in the bundle.
  const { samples } = render(name);
  const env: number[] = [];
  const buckets = 120;
  for (let b = 0; b < buckets; b++) {
    let peak = 0;
    // A bucket ends where the next one starts, so no sample is skipped or counted twice. With 1000
    // samples the first three buckets cover 0 to 7, 8 to 15 and 16 to 24. With fewer than 120
    // samples some buckets are empty and keep a peak of 0.
    const i0 = Math.floor((b * samples.length) / buckets);
    const i1 = Math.floor(((b + 1) * samples.length) / buckets);
    for (let i = i0; i < i1; i++) peak = Math.max(peak, Math.abs(samples[i]));
    // Two decimals keep the inlined JSON short; on a 44 px high canvas finer steps would not show.
    env.push(Math.round(peak * 100) / 100);
  }
  return env;
}

/** An entry's bytes: its own file, or its slice of the bundle's pack. */
function entryBytes(bundle: string, a: BundleManifest['assets'][number]): Buffer {
  if (a.pack === undefined) return readFileSync(join(BUNDLES_DIR, bundle, a.file));
  // The end of subarray is exclusive: offset 100 with length 50 gives bytes 100 to 149. The result
  // is a view of the pack's buffer, not a copy.
  return readFileSync(join(BUNDLES_DIR, bundle, a.pack)).subarray(a.offset, (a.offset ?? 0) + (a.length ?? 0));
}

function collect(): Item[] {
  const items: Item[] = [];
  // Sorting makes the bundle order independent of the file system. main later sorts by path with a
  // stable sort, so this order still decides between equal paths of two bundles.
  for (const bundle of readdirSync(BUNDLES_DIR).sort()) {
    const mf = join(BUNDLES_DIR, bundle, 'manifest.json');
    if (!existsSync(mf)) continue;
    const manifest = JSON.parse(readFileSync(mf, 'utf8')) as BundleManifest;
    for (const a of manifest.assets) {
      const bytes = entryBytes(bundle, a);
      // Sounds are the one kind kept as raw bytes; whatever fails this test is parsed as JSON in
      // the other branch.
      if (a.type === 'AudioClip' && a.sound) {
        const kb = (bytes.byteLength / 1024).toFixed(1);
        // Length comes from the manifest, not from decoding: 11025 frames at 22050 Hz read "0.50
        // s". The page prints the browser's own decoded length below it, so the two can be
        // compared. The last path segment must be a name that render knows.
        items.push({
          kind: 'sound',
          bundle,
          path: a.path,
          info: `${(a.sound.frames / a.sound.rate).toFixed(2)} s · ${a.sound.rate} Hz · ${kb} KiB`,
          env: envelope(a.path.split('/').pop() ?? ''),
          data: bytes.toString('base64'),
        });
      } else {
        // The entry must be JSON text here. A parse error ends the run before main has deleted the
        // previous sheet.
        const data = JSON.parse(bytes.toString('utf8'));
        // Types not named here become 'json' and are printed as text, so a new JSON asset type
        // still shows up on the sheet.
        const kind =
          a.type === 'SpriteFrame'
            ? 'sprite'
            : a.type === 'SkeletonData'
              ? 'skeleton'
              : a.type === 'Font'
                ? 'font'
                : 'json';
        items.push({ kind, bundle, path: a.path, data });
      }
    }
  }
  return items;
}

/** Sections of the sheet: one PNG each. */
function sectionOf(it: Item): string {
  // The page draws a cell for every pair of skin and animation, so the three named skeletons get a
  // section each and the others of the bundle share one. The match is on the last path segment,
  // case included.
  if (it.kind === 'skeleton') {
    const file = it.path.split('/').pop() ?? '';
    return ['Flower', 'ms_Monster_00', 'WanDou'].includes(file)
      ? `${it.bundle}-ani-${file}`
      : `${it.bundle}-ani-effects`;
  }
  if (it.kind === 'sound') return `${it.bundle}-sounds`;
  // The cast holds for sprites only. Width and height are read after the kind test, so fonts and
  // json entries never reach them.
  const a = it.data as VectorArt;
  // This test precedes the bundle tests, so a large sprite from any bundle lands among the
  // backdrops. The longer side counts: 700 by 300 qualifies, 699 by 699 does not.
  if (it.kind === 'sprite' && Math.max(a.width, a.height) >= 700) return 'backdrops';
  // The tests run in order on the rest of the path. "3" and "12_open" are doors, since parseInt
  // reads the leading 12. "203" is also all digits but exceeds 15, so it falls through to plots
  // and beds, as do "203bedding" and "b000". "305" matches neither and goes to records.
  if (it.bundle === 'war3Mode' && it.path.startsWith('res/build/')) {
    const id = it.path.slice('res/build/'.length);
    if (/^\d+(_open)?$/.test(id) && Number.parseInt(id, 10) <= 15) return 'war3Mode-doors';
    if (/^2\d\d/.test(id) || id.startsWith('b0')) return 'war3Mode-plots-beds';
    return 'war3Mode-records';
  }
  if (it.bundle === 'war3Mode' && it.path.startsWith('res/ui/')) return 'war3Mode-ui';
  // Catches what the tests above left over from this bundle, so it has to stay after them.
  if (it.bundle === 'war3Mode') return 'war3Mode-map-bullets';
  if (['normalMode', 'dfsMode', 'talkRoomMode', 'zqFontRes'].includes(it.bundle)) return 'demos-fonts';
  return it.bundle;
}

/**
 * The page's drawing code: the engine's vector drawer and pose sampler plus our adapter, each module wrapped
 * in a function scope and linked through a small registry (they import only each other and types).
 */
function drawerJs(): string {
  // Order matters: the modules run top to bottom, and drawer reads the other two from the registry
  // as soon as it runs, so it comes last. The first element of a pair is the registry key and must
  // equal the file name that the import paths end in.
  const files: [string, string][] = [
    ['vectorDraw', join(ROOT, 'src/platform/engine/browser/vectorDraw.ts')],
    ['pose', join(ROOT, 'src/platform/engine/anim/pose.ts')],
    ['drawer', join(import.meta.dirname, 'drawer.ts')],
  ];
  const parts: string[] = ['const __m = {};'];
  for (const [name, file] of files) {
    // Types are stripped without a type check. The ES2022 module setting keeps import and export
    // statements as text at the start of a line, which the replacements below rely on.
    let js = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ES2022, verbatimModuleSyntax: false },
    }).outputText;
    // Turns a named import into a registry lookup: "import { a as b } from '../x/pose';" becomes
    // "const { a: b } = __m['pose'];". Importing a value from a module that is not in the list
    // above would destructure undefined and throw when the page loads.
    js = js.replace(/^import\s*\{([^}]*)\}\s*from\s*'[^']*\/(\w+)';?$/gm, (_m, names: string, mod: string) => {
      const list = names
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n && !n.startsWith('type '))
        .map((n) => n.replace(/\s+as\s+/, ': '));
      return list.length ? `const { ${list.join(', ')} } = __m['${mod}'];` : '';
    });
    // Import lines of other shapes are dropped, since an import statement is a syntax error inside
    // a function. A value they brought in would be undefined on the page.
    js = js.replace(/^import .*$/gm, '');
    const exported: string[] = [];
    // Removes the export keyword and notes the name for the return object below. These four
    // declaration forms are handled; a module that starts to use another one, such as a default
    // export, needs a further rule here.
    js = js.replace(/^export (function|const|class|let) (\w+)/gm, (_m, kw: string, id: string) => {
      exported.push(id);
      return `${kw} ${id}`;
    });
    js = js.replace(/^export \{[^}]*\};?$/gm, '');
    // The function scope lets modules have private helpers with equal names, and just the noted
    // exports reach the registry.
    parts.push(`__m['${name}'] = (() => {\n${js}\nreturn { ${exported.join(', ')} };\n})();`);
  }
  // PAGE_JS calls these two by bare name, so they are lifted out to the top level of the script.
  parts.push("const { drawArt, drawSkeleton } = __m['drawer'];");
  return parts.join('\n');
}

/**
 * Browser code held as text: it is not type checked, and a backtick or a dollar-brace in it would
 * be taken by this outer template, hence the string concatenation. A 100 by 50 sprite gets box
 * 128, so s is min(1.28, 2.56, 2) = 1.28 and the canvas 136 by 72 with its 4 px margins. Sound
 * decoding is asynchronous and counted in __pending; __done is set last. In the composition, row 0
 * is at the bottom: cy(0) is 576 - 32 = 544.
 */
const PAGE_JS = `
const SECTIONS = window.SHEET;
const root = document.getElementById('root');
function label(el, text, cls) { const d = document.createElement('div'); d.className = cls || 'lb'; d.textContent = text; el.appendChild(d); }
function checker(ctx, w, h) {
  for (let y = 0; y < h; y += 8) for (let x = 0; x < w; x += 8) {
    ctx.fillStyle = ((x + y) / 8) % 2 ? '#a9b4bd' : '#c9d1d8'; ctx.fillRect(x, y, 8, 8);
  }
}
for (const [name, items] of SECTIONS) {
  const sec = document.createElement('section'); sec.id = 'sec-' + name;
  label(sec, name + ' (' + items.length + ')', 'h');
  const grid = document.createElement('div'); grid.className = 'grid'; sec.appendChild(grid);
  for (const it of items) {
    if (it.kind === 'sprite') {
      const a = it.data; const box = name === 'backdrops' ? 620 : Math.max(a.width, a.height) > 300 ? 300 : 128;
      const s = Math.min(box / a.width, box / a.height, 2);
      const cell = document.createElement('div'); cell.className = 'cell';
      const cv = document.createElement('canvas'); cv.width = Math.ceil(a.width * s) + 8; cv.height = Math.ceil(a.height * s) + 8;
      const ctx = cv.getContext('2d'); checker(ctx, cv.width, cv.height);
      ctx.strokeStyle = '#e04'; ctx.setLineDash([3, 3]); ctx.strokeRect(3.5, 3.5, a.width * s + 1, a.height * s + 1); ctx.setLineDash([]);
      drawArt(ctx, a, 4, 4, s);
      cell.appendChild(cv); label(cell, (name === 'backdrops' || name === 'demos-fonts' ? it.bundle + ':' : '') + it.path.split('/').slice(-2).join('/')); label(cell, a.width + '×' + a.height + (a.insets ? ' 9s' : ''), 'sm');
      grid.appendChild(cell);
    } else if (it.kind === 'skeleton') {
      const sk = it.data; const skins = Object.keys(sk.skins); const anims = Object.keys(sk.animations);
      const s = Math.min(1.6, 120 / Math.max(sk.width, sk.height));
      for (const skin of skins) for (const an of anims) {
        const d = sk.animations[an].duration;
        const cell = document.createElement('div'); cell.className = 'cell';
        const W = Math.ceil(sk.width * s * 1.5) + 10, H = Math.ceil(sk.height * s * 1.5) + 10;
        const cv = document.createElement('canvas'); cv.width = W; cv.height = H;
        const ctx = cv.getContext('2d'); checker(ctx, W, H);
        ctx.strokeStyle = '#e04'; ctx.setLineDash([3, 3]);
        ctx.strokeRect(W / 2 - sk.width * s / 2, H / 2 - sk.height * s / 2, sk.width * s, sk.height * s); ctx.setLineDash([]);
        drawSkeleton(ctx, sk, skin, an, d / 2, W / 2, H / 2, s);
        ctx.fillStyle = '#06c'; ctx.fillRect(W / 2 - 3, H / 2, 6, 1); ctx.fillRect(W / 2, H / 2 - 3, 1, 6);
        cell.appendChild(cv); label(cell, (skins.length === 1 ? it.path.split('/').pop() + ' · ' : '') + skin + ' · ' + an); label(cell, d + ' s (pose at ' + (d / 2).toFixed(2) + ')', 'sm');
        grid.appendChild(cell);
      }
    } else if (it.kind === 'sound') {
      const cell = document.createElement('div'); cell.className = 'cell wide';
      const cv = document.createElement('canvas'); cv.width = 240; cv.height = 44;
      const ctx = cv.getContext('2d'); ctx.fillStyle = '#123'; ctx.fillRect(0, 0, 240, 44);
      ctx.fillStyle = '#7fe07a'; it.env.forEach((v, i) => ctx.fillRect(i * 2, 22 - v * 20, 2, Math.max(1, v * 40)));
      cell.appendChild(cv); label(cell, it.path.split('/').pop()); label(cell, it.info, 'sm');
      const dec = document.createElement('div'); dec.className = 'sm'; dec.textContent = 'browser decode…'; cell.appendChild(dec);
      const bytes = Uint8Array.from(atob(it.data), (c) => c.charCodeAt(0));
      window.__pending = (window.__pending || 0) + 1;
      new OfflineAudioContext(1, 1, 22050).decodeAudioData(bytes.buffer)
        .then((b) => { dec.textContent = 'browser decodes it: ' + b.duration.toFixed(2) + ' s'; dec.style.color = '#080'; })
        .catch((e) => { dec.textContent = 'browser cannot decode: ' + e; dec.style.color = '#c00'; })
        .finally(() => { window.__pending--; });
      grid.appendChild(cell);
    } else {
      const cell = document.createElement('div'); cell.className = 'cell wide';
      label(cell, it.bundle + ':' + it.path); const pre = document.createElement('pre'); pre.textContent = JSON.stringify(it.data, null, 1);
      if (it.kind === 'font') pre.style.fontFamily = '"' + it.data.family + '", ' + it.data.fallback.join(', ');
      cell.appendChild(pre); label(cell, '阳光小院 0123 ABC abc 屏幕输出已启用', 'sm'); grid.appendChild(cell);
    }
  }
  root.appendChild(sec);
}

// a patch of the match map at phone scale, to judge how the pieces sit together
(function composition() {
  const find = {};
  for (const [, items] of SECTIONS) for (const it of items) find[it.bundle + ':' + it.path] = it.data;
  const A = (p) => find['war3Mode:' + p];
  const C = 64, COLS = 12, ROWS = 9;
  const sec = document.createElement('section'); sec.id = 'sec-composition';
  label(sec, 'composition (1:1, cell 64 px)', 'h');
  const cv = document.createElement('canvas'); cv.width = C * COLS; cv.height = C * ROWS; sec.appendChild(cv);
  const ctx = cv.getContext('2d');
  const cx = (j) => j * C + C / 2, cy = (i) => cv.height - (i * C + C / 2);
  const pic = (p, i, j, dx = 0, dy = 0) => { const a = A(p); if (a) drawArt(ctx, a, cx(j) - a.width / 2 + dx, cy(i) - a.height / 2 - dy, 1); };
  const fig = (p, skin, an, i, j, dy = 0, sx = 1) => { const sk = A('res/ani/' + p); if (!sk) return;
    ctx.save(); ctx.translate(cx(j), cy(i) - dy); ctx.scale(sx, 1); drawSkeleton(ctx, sk, skin, an, sk.animations[an].duration * 0.3, 0, 0, 1); ctx.restore(); };
  const bg = A('res/map/bgTile');
  for (let y = 0; y < ROWS; y += 2) for (let x = 0; x < COLS; x += 2) drawArt(ctx, bg, x * C, cv.height - (y + 2) * C, 1);
  const wall = (i, j) => pic('res/map/wall', i, j);
  for (let j = 1; j <= 8; j++) { wall(1, j); wall(7, j); }
  for (let i = 2; i <= 6; i++) { if (i !== 4) wall(i, 1); wall(i, 8); }
  for (let i = 2; i <= 6; i++) for (let j = 2; j <= 7; j++) pic('res/build/b000', i, j);
  pic('res/build/3', 4, 1);
  pic('res/build/203', 6, 6); fig('Flower', 'Lv_2', 'Idle', 6, 6, -20); pic('res/build/203bedding', 6, 6);
  pic('res/build/203', 5, 3); fig('WanDou', 'Lv_3', 'Idle', 5, 3); pic('res/build/203bedding', 5, 3);
  pic('res/build/211', 3, 5); fig('WanDou', 'Lv_11', 'Attack', 3, 5); pic('res/build/211bedding', 3, 5);
  pic('res/build/206', 2, 3); fig('WanDou', 'Lv_6', 'Idle', 2, 3); pic('res/build/206bedding', 2, 3);
  pic('res/build/305', 4, 6); pic('res/build/407', 2, 6); pic('res/build/601', 5, 7);
  fig('ef_Add', 'default', 'animation', 3, 3); fig('ef_UpgradeGuide', 'default', 'animation', 5, 3, 30);
  fig('ReplyPoint', 'default', 'animation', 0, 0);
  fig('ms_Monster_00', 'Jqb_1', 'Walk', 4, 10, -4); fig('RageBuff', 'default', 'animation', 4, 10, -4);
  pic('res/ui/hpBack', 4, 10, 0, 40); pic('res/ui/BossPbHp', 4, 10, 0, 40);
  fig('ef_MonsterAttack', 'default', 'animation', 4, 9);
  fig('ms_Monster_00', 'Jqb_1', 'Idle', 1, 10, 0); fig('Shield', 'default', 'animation', 1, 10, 0);
  fig('Flower', 'Lv_3', 'Walk', 6, 10, 0); pic('res/ui/hpBack', 6, 10, 0, 44); pic('res/ui/hpFill', 6, 10, -10, 44);
  fig('Transfer', 'default', 'Appear', 7, 3); fig('ef_HitPoint', 'default', 'animation', 6, 10, 10);
  pic('res/ball/Bullet_2', 4, 7, 28, 30); pic('res/ball/Bullet_3', 3, 7, 0, 36);
  pic('res/ui/contentCoin', 6, 6, -10, 44);
  ctx.font = 'bold 22px "Noto Sans CJK SC"'; ctx.fillStyle = '#fff'; ctx.strokeStyle = '#3b2a1e'; ctx.lineWidth = 4;
  ctx.strokeText('4', cx(6) + 16, cy(6) - 36); ctx.fillText('4', cx(6) + 16, cy(6) - 36);
  root.appendChild(sec);
})();
window.__done = true;
`;

/**
 * Collects the assets, groups them into sections, builds one self-contained HTML page, lets
 * headless Chromium draw it and saves a screenshot per section.
 */
async function main(): Promise<void> {
  const items = collect();
  const sections = new Map<string, Item[]>();
  // Numeric comparison puts "2" before "10". Sorting before the grouping orders the items inside
  // the sections, and also the sections, because a Map iterates in the order its keys were first
  // added.
  items.sort((a, b) => a.path.localeCompare(b.path, 'en', { numeric: true }));
  for (const it of items) {
    const s = sectionOf(it);
    if (!sections.has(s)) sections.set(s, []);
    sections.get(s)?.push(it);
  }
  // Data and code are inlined, so setContent needs no server. The script that sets window.SHEET
  // must precede the drawing script, which reads it at once.
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>
    body { margin: 0; background: #fff; font: 12px "Noto Sans CJK SC", sans-serif; color: #222; }
    section { width: 1400px; padding: 10px; box-sizing: border-box; }
    .h { font-size: 18px; font-weight: bold; margin: 4px 0 8px; }
    .grid { display: flex; flex-wrap: wrap; gap: 8px; align-items: flex-end; }
    .cell { display: flex; flex-direction: column; align-items: center; padding: 4px; border: 1px solid #ddd; border-radius: 4px; min-width: 80px; }
    .cell.wide { min-width: 250px; align-items: flex-start; }
    .lb { font-size: 12px; margin-top: 3px; max-width: 300px; word-break: break-all; }
    .sm { font-size: 10px; color: #666; }
    pre { margin: 2px; font-size: 10px; }
  </style></head><body><div id="root"></div>
  <script>window.SHEET = ${JSON.stringify([...sections.entries()])};</script>
  <script>${drawerJs()}\n${PAGE_JS}</script></body></html>`;
  // Done only after the HTML has been built, so a bad asset or module leaves the last sheet in
  // place. Page numbers shift when sections change, so stale files would otherwise mix with new
  // ones; force accepts a missing folder.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    const errors: string[] = [];
    // Registered before setContent, because the page's scripts run during that call.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.setContent(html, { waitUntil: 'load' });
    // Waits for the drawing and for the sound decodes. The counter is undefined without sounds and
    // 0 once all have settled, and both pass. A failed decode counts down too: it shows as red
    // text in its cell and does not stop the run.
    await page.waitForFunction('window.__done === true && !window.__pending', null, { timeout: 30000 });
    if (errors.length) throw new Error(`sheet page failed: ${errors.join('\n')}`);
    let n = 0;
    // The composition is not in the Map, as the page builds it itself; listed first, it becomes
    // page 01. Names without an element do not advance n, so the numbering has no gaps.
    for (const name of ['composition', ...sections.keys()]) {
      const el = await page.$(`#sec-${CSS_escape(name)}`);
      if (!el) continue;
      n++;
      await el.screenshot({ path: join(OUT, `${String(n).padStart(2, '0')}-${name}.png`) });
    }
    console.log(`${n} pages, ${items.length} assets → ${OUT}`);
  } finally {
    // Runs after a timeout or a page error as well, so no browser process is left behind.
    await browser.close();
  }
}

/**
 * Puts a backslash before characters that have a meaning in a CSS selector: "a.b" becomes "a\.b".
 * Letters and digits pass unchanged, and a leading digit needs no care because the ids start with
 * "sec-".
 */
function CSS_escape(s: string): string {
  return s.replace(/[^a-zA-Z0-9_-]/g, (c) => `\\${c}`);
}

// Setting exitCode instead of calling exit lets pending output finish while the npm script still
// fails.
void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
