// Holds the layers of CONTRIBUTING.md's map: every import in src/ is resolved to the file it names (the `@/…`
// and `@engine…` aliases and relative paths of any depth alike) and must land in its own layer or in one its
// layer may use. A file outside every layer fails too, so a new folder gets a place in the map first.
// Run by `npm run lint`; `npx tsx scripts/lint/checkLayers.ts [root]` checks another tree (the probe test does).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

/** One layer: the folders (or files, without extension) under src/ it holds and the layers it may import from. */
interface Layer {
  name: string;
  paths: string[];
  uses: string[];
}

// What sits below what. The more specific path wins (the browser driver is not the engine's core).
const PLATFORM = ['engine', 'host', 'settings'];
const FRAMEWORK = [...PLATFORM, 'sdk', 'framework', 'adapters', 'battle model'];
const SCREENS = [...FRAMEWORK, 'config', 'controls'];
const DEMO = [...SCREENS, 'demo widgets'];

export const LAYERS: Layer[] = [
  { name: 'engine', paths: ['platform/engine'], uses: [] },
  { name: 'headless driver', paths: ['platform/engine/headless'], uses: ['engine'] },
  { name: 'browser driver', paths: ['platform/engine/browser'], uses: ['engine', 'headless driver'] },
  { name: 'host', paths: ['platform/host'], uses: ['engine'] },
  { name: 'settings', paths: ['settings'], uses: ['engine'] },
  { name: 'sdk', paths: ['sdk'], uses: PLATFORM },
  { name: 'adapters', paths: ['engines/services/miniGameContent'], uses: [...PLATFORM, 'sdk'] },
  { name: 'framework', paths: ['engines'], uses: [...FRAMEWORK, 'match collaborators'] },
  { name: 'battle model', paths: ['engines/managers/war3Content'], uses: FRAMEWORK },
  { name: 'match collaborators', paths: ['engines/managers/war3Manager'], uses: ['engine', 'battle model'] },
  { name: 'config', paths: ['config'], uses: ['engine', 'battle model'] },
  { name: 'controls', paths: ['ZqModuleRes'], uses: [...FRAMEWORK, 'config'] },
  { name: 'scenes', paths: ['scenes'], uses: SCREENS },
  { name: 'hall', paths: ['zqSceneBundles'], uses: [...SCREENS, 'scenes'] },
  { name: 'demo widgets', paths: ['modes/demoWidgets'], uses: SCREENS },
  { name: 'normalMode', paths: ['modes/normalMode'], uses: DEMO },
  { name: 'dfsMode', paths: ['modes/dfsMode'], uses: DEMO },
  { name: 'talkRoomMode', paths: ['modes/talkRoomMode'], uses: DEMO },
  { name: 'war3Mode', paths: ['modes/war3Mode'], uses: DEMO },
  {
    name: 'mainScenes',
    paths: ['mainScenes'],
    uses: [...DEMO, 'browser driver', 'scenes', 'hall', 'normalMode', 'dfsMode', 'talkRoomMode', 'war3Mode'],
  },
  {
    name: 'page entries',
    paths: ['main', 'engineCheck'],
    uses: [
      ...DEMO,
      'browser driver',
      'scenes',
      'hall',
      'normalMode',
      'dfsMode',
      'talkRoomMode',
      'war3Mode',
      'mainScenes',
    ],
  },
];

const SOURCE = /\.(ts|mts|js|mjs)$/;

function layerOf(srcDir: string, file: string): Layer | null {
  // Without its extension: an import may name a file with or without one.
  const rel = relative(srcDir, file).split(sep).join('/').replace(SOURCE, '');
  let best: Layer | null = null;
  let bestLength = -1;
  for (const layer of LAYERS) {
    for (const p of layer.paths) {
      const inside = rel === p || rel.startsWith(`${p}/`);
      if (inside && p.length > bestLength) {
        best = layer;
        bestLength = p.length;
      }
    }
  }
  return best;
}

/** The path an import names, or null for a package. */
function target(srcDir: string, from: string, spec: string): string | null {
  if (spec === '@engine') return join(srcDir, 'platform/engine/index.ts');
  if (spec.startsWith('@engine/')) return join(srcDir, 'platform/engine', spec.slice('@engine/'.length));
  if (spec.startsWith('@/')) return join(srcDir, spec.slice(2));
  if (spec.startsWith('.')) return resolve(dirname(from), spec);
  return null;
}

/** Every module a file names: static and dynamic imports, re-exports and `import('…')` types. */
function importsOf(file: string): { spec: string; line: number }[] {
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: { spec: string; line: number }[] = [];
  const add = (lit: ts.Node) => {
    if (ts.isStringLiteralLike(lit))
      out.push({ spec: lit.text, line: sf.getLineAndCharacterOfPosition(lit.getStart()).line + 1 });
  };
  const visit = (n: ts.Node) => {
    if ((ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier) add(n.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(n) && ts.isExternalModuleReference(n.moduleReference)) {
      add(n.moduleReference.expression);
    } else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments[0]) {
      add(n.arguments[0]);
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument)) add(n.argument.literal);
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** Every import under root/src that leaves its layer for one it may not use, as "file:line: why" lines. */
export function checkLayers(root: string): string[] {
  const srcDir = join(root, 'src');
  const problems: string[] = [];
  for (const file of sourceFiles(srcDir)) {
    const at = relative(root, file).split(sep).join('/');
    const from = layerOf(srcDir, file);
    if (!from) {
      problems.push(`${at}: lies in no layer; give its folder a place in CONTRIBUTING.md's map and in this check`);
      continue;
    }
    for (const { spec, line } of importsOf(file)) {
      const t = target(srcDir, file, spec);
      if (t === null) continue;
      const to = layerOf(srcDir, t);
      if (to === from) continue;
      if (!to) problems.push(`${at}:${line}: "${spec}" leads out of src/'s layers`);
      else if (!from.uses.includes(to.name)) {
        problems.push(`${at}:${line}: the ${from.name} may not import the ${to.name} ("${spec}")`);
      }
    }
  }
  return problems;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = process.argv[2] ?? fileURLToPath(new URL('../..', import.meta.url));
  const problems = checkLayers(root);
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(`${problems.length} import(s) against the layers (see CONTRIBUTING.md, "Where each concern lives")`);
    process.exit(1);
  }
}
