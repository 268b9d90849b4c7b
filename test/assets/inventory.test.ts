// The shipped bundles hold every picture, skeleton, font and sound the game asks for, in files that parse.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type AssetType, AudioClip, assetManager, Font, SkeletonData, SpriteFrame } from '@engine';
import { createFsSource } from '@engine/headless/fsSource';
import { describe, expect, it } from 'vitest';
import { generateAll } from '../../scripts/art/build';
import { bounds } from '../../scripts/art/lib';
import { render } from '../../scripts/art/synth';
import { HUD_PATHS } from '../../scripts/art/ui';
import { War3BuildJson } from '../../src/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import { War3PlayerJson } from '../../src/engines/managers/war3Content/war3SkillList/configs/War3PlayerJson';
import type {
  BundleManifest,
  ManifestAssetType,
  Shape,
  SkeletonJson,
  VectorArt,
} from '../../src/platform/engine/assets/formats';
import { FRAME_ART } from '../../src/ZqModuleRes/frameArt';

/**
 * Built from this file's own folder, so the checks find the bundles whatever directory the tests
 * are started from.
 */
const BUNDLES = join(import.meta.dirname, '..', '..', 'public', 'bundles');
/**
 * The folder check below compares this list with the disk exactly, so adding or removing a bundle
 * folder means changing it here too.
 */
const NAMES = [
  'main',
  'zqFontRes',
  'zqModuleRes',
  'gameBundle',
  'hall',
  'war3Mode',
  'normalMode',
  'dfsMode',
  'talkRoomMode',
];

/**
 * Both ends are included: range(1, 3) gives '1', '2', '3'. With a formatter, range(1, 2, (n) =>
 * `${n}_open`) gives '1_open', '2_open'.
 */
const range = (from: number, to: number, f: (n: number) => string = String) =>
  Array.from({ length: to - from + 1 }, (_, i) => f(from + i));

/**
 * Reads the file afresh on each call. Some calls run while the describe blocks are being
 * collected, so an unreadable manifest there stops the whole file from collecting instead of
 * failing one test.
 */
function manifest(bundle: string): BundleManifest {
  return JSON.parse(readFileSync(join(BUNDLES, bundle, 'manifest.json'), 'utf8')) as BundleManifest;
}

/**
 * Gives the first entry with that path, or undefined. Taking the first is enough because the
 * manifest test requires paths to be unique within a bundle.
 */
function entry(bundle: string, path: string) {
  return manifest(bundle).assets.find((a) => a.path === path);
}

/** An entry's bytes: its own file, or its slice of the bundle's pack. */
function entryBytes(bundle: string, e: BundleManifest['assets'][number]): Buffer {
  if (e.pack === undefined) return readFileSync(join(BUNDLES, bundle, e.file));
  const pack = readFileSync(join(BUNDLES, bundle, e.pack));
  // The second argument of subarray is an end position, not a length: offset 100 with length 40
  // yields bytes 100 to 139.
  return pack.subarray(e.offset, (e.offset ?? 0) + (e.length ?? 0));
}

/**
 * The type parameter is a cast, not a check: callers must test the fields they rely on. A missing
 * entry throws with its bundle and path, which reads better than a failure inside the parser.
 */
function readJson<T>(bundle: string, path: string): T {
  const e = entry(bundle, path);
  if (!e) throw new Error(`${bundle}:${path} missing`);
  return JSON.parse(entryBytes(bundle, e).toString('utf8')) as T;
}

/**
 * Each name serves three purposes: the path under preload/sounds, the .mp3 file name and the key
 * given to render. The BGM prefix also decides which length and loop rules a sound must meet.
 */
const SOUNDS = [
  'BGM',
  'BGM1',
  'anNiu',
  'jianzao',
  'Upfail',
  'UpSuccese',
  'shengji',
  'pipei15s',
  'Win',
  'Lose',
  '10s',
  'guichumo',
  'dasui',
  'kaimen',
  'guanmen',
  'paoji',
  'gongji',
];

/** Every asset the game names, by bundle, path and type. */
const WANTED: [string, string, ManifestAssetType][] = [
  ...[
    ...range(1, 15),
    ...range(1, 15, (n) => `${n}_open`),
    'b000',
    'b008',
    ...range(201, 215),
    ...range(201, 215, (n) => `${n}bedding`),
    ...range(101, 115),
    ...range(301, 311),
    ...range(401, 415),
    ...range(501, 504),
    ...range(601, 604),
  ].map((id): [string, string, ManifestAssetType] => ['war3Mode', `res/build/${id}`, 'SpriteFrame']),
  ...['Bullet_1', 'Bullet_2', 'Bullet_3'].map((b): [string, string, ManifestAssetType] => [
    'war3Mode',
    `res/ball/${b}`,
    'SpriteFrame',
  ]),
  ...['ground', 'wall', 'bgMap'].map((b): [string, string, ManifestAssetType] => [
    'war3Mode',
    `res/map/${b}`,
    'SpriteFrame',
  ]),
  ...Object.keys(HUD_PATHS).map((p): [string, string, ManifestAssetType] => ['war3Mode', p, 'SpriteFrame']),
  ...Object.entries(FRAME_ART).map(([p, w]): [string, string, ManifestAssetType] => [w.bundle, p, 'SpriteFrame']),
  ...['soundOn', 'soundOff', 'vibrateOn', 'vibrateOff', 'iconCoin', 'iconPower', 'iconDiamond'].map(
    (n): [string, string, ManifestAssetType] => ['zqModuleRes', `frame/${n}`, 'SpriteFrame'],
  ),
  ...range(1, 39, (n) => `icons/item${String(n).padStart(3, '0')}`).map((p): [string, string, ManifestAssetType] => [
    'hall',
    p,
    'SpriteFrame',
  ]),
  ['zqFontRes', 'font/public', 'Font'],
  ['zqFontRes', 'font/mono', 'Font'],
  ...SOUNDS.map((n): [string, string, ManifestAssetType] => ['gameBundle', `preload/sounds/${n}`, 'AudioClip']),
];

/**
 * These are minimum contents: a skeleton may carry further skins and animations without failing.
 * The names are looked up as exact, case-sensitive keys.
 */
const SKELETONS: { file: string; skins: string[]; animations: string[] }[] = [
  { file: 'Flower', skins: ['Lv_1', 'Lv_2', 'Lv_3'], animations: ['Idle', 'Walk', 'Attack', 'Hi'] },
  { file: 'ms_Monster_00', skins: ['Jqb_1'], animations: ['Idle', 'Walk', 'Attack', 'Hi'] },
  { file: 'WanDou', skins: range(1, 15, (n) => `Lv_${n}`), animations: ['Idle', 'Attack'] },
  { file: 'ReplyPoint', skins: ['default'], animations: ['animation'] },
  ...[
    'ef_Add',
    'ef_UpgradeGuide',
    'ef_Upgrade',
    'NanGuaBuff',
    'ef_HitPoint',
    'RageBuff',
    'Shield',
    'ef_MonsterAttack',
  ].map((file) => ({ file, skins: ['default'], animations: ['animation'] })),
  { file: 'Transfer', skins: ['default'], animations: ['Appear', 'Vanish'] },
];

/**
 * Walks arrays and objects to any depth, and the recursive calls push into the one shared list.
 * The finiteness checks depend on it: JSON text such as 1e999 parses to Infinity without an error.
 */
function allNumbers(v: unknown, out: number[] = []): number[] {
  if (typeof v === 'number') out.push(v);
  else if (Array.isArray(v)) for (const x of v) allNumbers(x, out);
  else if (v && typeof v === 'object') for (const x of Object.values(v)) allNumbers(x, out);
  return out;
}

const KINDS = new Set(['rect', 'circle', 'ellipse', 'polygon', 'line', 'arc', 'path', 'text']);

/**
 * Shared by the picture tests and the skeleton attachments; the where text names the culprit,
 * since one test may check many shape lists.
 */
function checkShapes(shapes: Shape[], where: string): void {
  expect(Array.isArray(shapes), where).toBe(true);
  for (const s of shapes) {
    expect(KINDS.has(s.kind), `${where}: kind ${s.kind}`).toBe(true);
    // Points are a flat x, y list, so the smallest polygon, a triangle, has 6 numbers, and an odd
    // count would leave an x without its y.
    if (s.kind === 'polygon') expect(s.points.length >= 6 && s.points.length % 2 === 0, where).toBe(true);
    // Two points are enough for a line, hence 4 numbers.
    if (s.kind === 'line') expect(s.points.length >= 4 && s.points.length % 2 === 0, where).toBe(true);
    // Accepts absolute commands in capitals with plain decimal numbers. Commas, lower-case
    // relative commands, arcs and exponents such as 1e-7 are rejected, so a generator has to round
    // its numbers before writing them.
    if (s.kind === 'path') expect(s.d, where).toMatch(/^M[\d\s.MLQCZ-]+$/);
    if (s.kind === 'text') expect(s.text.length > 0 && s.size > 0, where).toBe(true);
    // Either paint is enough, so an outline without a fill passes.
    expect(s.fill !== undefined || s.stroke !== undefined, `${where}: invisible shape`).toBe(true);
  }
}

/**
 * The fallback for files whose bytes differ. Only JSON can still count as equal, because its
 * numbers can be compared by value; any other file that reaches this point is stale.
 */
function nearlyEqual(rel: string, a: Buffer, b: Buffer): boolean {
  // JSON is exempt from the length test because a changed last digit can also change the text
  // length, as in 1.1 against 1.09.
  if (a.length !== b.length && !rel.endsWith('.json')) return false;
  if (rel.endsWith('.json')) {
    const close = (x: unknown, y: unknown): boolean => {
      // The tolerance covers one step in the second decimal plus floating-point error: 1.23 and
      // 1.24 match, 1.23 and 1.25 do not.
      if (typeof x === 'number' && typeof y === 'number') return Math.abs(x - y) <= 0.011;
      if (Array.isArray(x) && Array.isArray(y)) return x.length === y.length && x.every((v, i) => close(v, y[i]));
      if (x && y && typeof x === 'object' && typeof y === 'object') {
        const kx = Object.keys(x);
        // Equal key counts plus a match for each key of x rule out extra keys on either side. Key
        // order does not matter, but array order does.
        return (
          kx.length === Object.keys(y).length &&
          kx.every((k) => close((x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k]))
        );
      }
      // Strings, booleans and null get no tolerance and must be identical.
      return x === y;
    };
    return close(JSON.parse(a.toString('utf8')), JSON.parse(b.toString('utf8')));
  }
  return false;
}

describe('bundle folders', () => {
  it.each(NAMES)('%s has a manifest naming itself, with unique paths and existing files only', (b) => {
    const m = manifest(b);
    expect(m.name).toBe(b);
    const paths = m.assets.map((a) => a.path);
    expect(new Set(paths).size).toBe(paths.length);
    // Entries in the same pack name the same file, which the set folds into one. These names are
    // what the stray-file check below accepts.
    const listed = new Set(m.assets.map((a) => a.pack ?? a.file));
    for (const a of m.assets) {
      if (a.pack === undefined) {
        expect(existsSync(join(BUNDLES, b, a.file)), `${b}:${a.file}`).toBe(true);
        continue;
      }
      // a packed entry lies wholly inside its pack
      const size = statSync(join(BUNDLES, b, a.pack)).size;
      // The end may touch the pack's size but not pass it: in a 500-byte pack, offset 460 with
      // length 40 fits and length 41 does not. An absent pack has already thrown in statSync.
      expect(a.offset! >= 0 && a.length! > 0 && a.offset! + a.length! <= size, `${b}:${a.file} in ${a.pack}`).toBe(
        true,
      );
    }
    // nothing stray in the folder
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((n) =>
        statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [relative(join(BUNDLES, b), join(dir, n))],
      );
    // The manifest does not list itself, so it is excused by name; any other unlisted file would
    // ship without being loadable by path.
    const stray = walk(join(BUNDLES, b)).filter((f) => f !== 'manifest.json' && !listed.has(f));
    expect(stray).toEqual([]);
  });

  it('holds nothing but the game bundles and the index of their manifests', () => {
    // Both sides are sorted because the order of a directory listing is not something to rely on.
    expect(readdirSync(BUNDLES).sort()).toEqual([...NAMES, 'manifests.json'].sort());
  });

  it('the index holds every bundle manifest as the bundle folder has it', () => {
    const index = JSON.parse(readFileSync(join(BUNDLES, 'manifests.json'), 'utf8')) as Record<string, BundleManifest>;
    // Comparing the keys first catches a bundle that is in the index but not in the list, which
    // the loop below would never visit.
    expect(Object.keys(index).sort()).toEqual([...NAMES].sort());
    for (const b of NAMES) expect(index[b], b).toEqual(manifest(b));
  });

  it('adds at most 1.5 MB to the served game', () => {
    // Adds up file sizes through all subfolders, manifests and index included. The limit is
    // decimal, 1,500,000 bytes, not 1.5 × 1024 × 1024.
    const size = (dir: string): number =>
      readdirSync(dir).reduce((t, n) => {
        const p = join(dir, n);
        return t + (statSync(p).isDirectory() ? size(p) : statSync(p).size);
      }, 0);
    expect(size(BUNDLES)).toBeLessThan(1_500_000);
  });

  it('is what the generators produce (regenerated and committed together)', () => {
    // Rebuilds every generated file for comparison with the disk, which is why this test gets its
    // own 60-second timeout. Changing a generator without rebuilding the bundles makes it fail.
    const { writer, warnings } = generateAll();
    // a newly listed frame may stand as a placeholder for a while; a wrong size or missing slicing may not
    expect(warnings.filter((w) => !w.includes('placeholder used'))).toEqual([]);
    const files = writer.files();
    const stale: string[] = [];
    for (const [rel, data] of files) {
      // A generated file that is absent from the disk throws here and ends the test before the
      // stale list is reported.
      const onDisk = readFileSync(join(BUNDLES, rel));
      const want = Buffer.from(data);
      // last-digit differences of the maths library between Node versions are not staleness
      if (!onDisk.equals(want) && !nearlyEqual(rel, onDisk, want)) stale.push(rel);
    }
    // Collecting the names first lets one run show all stale files at once.
    expect(stale, 'stale files: run npm run art:build').toEqual([]);
    const listed = new Set([...files.keys()]);
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((n) =>
        statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [relative(BUNDLES, join(dir, n))],
      );
    // The opposite direction of the loop above: files on disk that the generators no longer
    // produce, such as leftovers of a renamed picture.
    expect(walk(BUNDLES).filter((f) => !listed.has(f))).toEqual([]);
  }, 60_000);
});

describe('named assets', () => {
  it.each(WANTED)('%s:%s is a %s', (bundle, path, type) => {
    const e = entry(bundle, path);
    expect(e, `${bundle}:${path}`).toBeDefined();
    expect(e?.type).toBe(type);
  });
});

describe('pictures', () => {
  // Gathered from the manifests during collection, because it.each needs its rows before any test
  // runs. A newly added picture is therefore covered without being listed here.
  const sprites = NAMES.flatMap((b) =>
    manifest(b)
      .assets.filter((a) => a.type === 'SpriteFrame')
      .map((a) => [b, a.path]),
  );
  it.each(sprites)('%s:%s parses with a positive size, finite numbers and drawable shapes', (b, p) => {
    const a = readJson<VectorArt>(b, p);
    expect(a.width).toBeGreaterThan(0);
    expect(a.height).toBeGreaterThan(0);
    expect(a.shapes.length).toBeGreaterThan(0);
    expect(allNumbers(a).every(Number.isFinite)).toBe(true);
    checkShapes(a.shapes, `${b}:${p}`);
    // nothing spills outside the frame (the bounds are generous for arcs and text)
    const [x0, y0, x1, y1] = bounds(a.shapes);
    // The four values are the overhang at the left, top, right and bottom; the largest may be 1
    // px. In a 64 px wide picture a right edge at 65 passes, and a left edge at -1.5 fails.
    expect(Math.max(-x0, -y0, x1 - a.width, y1 - a.height), 'spill in px').toBeLessThanOrEqual(1);
    // Insets are ordered left, right, top, bottom. The strict comparisons keep a middle part to
    // stretch: 32 + 32 in a 64 px wide picture fails, 31 + 32 passes.
    if (a.insets) {
      const [l, r, t, btm] = a.insets;
      expect(l + r).toBeLessThan(a.width);
      expect(t + btm).toBeLessThan(a.height);
    }
  });

  it.each(Object.entries(FRAME_ART))('%s has the size the framework lists', (p, want) => {
    const a = readJson<VectorArt>(want.bundle, p);
    expect([a.width, a.height]).toEqual(want.size);
    // Works both ways: a frame listed as sliced must have insets, and one not listed so must have
    // none.
    expect(a.insets !== undefined).toBe(want.sliced === true);
  });

  it.each([...range(1, 15), 'b000', 'b008', ...range(201, 215), ...range(201, 215, (n) => `${n}bedding`)])(
    'map cell picture res/build/%s fills one 64 px cell',
    (id) => {
      const a = readJson<VectorArt>('war3Mode', `res/build/${id}`);
      expect([a.width, a.height]).toEqual([64, 64]);
    },
  );
});

describe('skeletons', () => {
  // Compares the skeletons with the names the list above asks for; the consistency of their
  // contents is left to the next test.
  it.each(SKELETONS)('res/ani/$file has its skins and animations', ({ file, skins, animations }) => {
    const sk = readJson<SkeletonJson>('war3Mode', `res/ani/${file}`);
    expect(entry('war3Mode', `res/ani/${file}`)?.type).toBe('SkeletonData');
    for (const s of skins) expect(sk.skins[s], `skin ${s}`).toBeDefined();
    for (const a of animations) expect(sk.animations[a], `animation ${a}`).toBeDefined();
  });

  // Taken from the manifest and not from SKELETONS, so a skeleton nobody listed above is still
  // checked for consistency.
  const files = manifest('war3Mode')
    .assets.filter((a) => a.type === 'SkeletonData')
    .map((a) => a.path);
  it.each(files)('%s is a consistent skeleton', (path) => {
    const sk = readJson<SkeletonJson>('war3Mode', path);
    expect(sk.width).toBeGreaterThan(0);
    expect(sk.height).toBeGreaterThan(0);
    expect(allNumbers(sk).every(Number.isFinite)).toBe(true);
    // Holds the bones seen so far, which makes it an order check: root then arm passes, while arm
    // before its parent root fails. One forward pass can thus place each bone after its parent.
    const bones = new Set<string>();
    for (const b of sk.bones) {
      // A bone without a parent is accepted only while the set is empty, which allows exactly one
      // root, in first place.
      if (b.parent !== undefined) expect(bones.has(b.parent), `${b.name} after its parent`).toBe(true);
      else expect(bones.size, 'one root, first').toBe(0);
      bones.add(b.name);
    }
    const slots = new Set(sk.slots.map((s) => s.name));
    for (const s of sk.slots) expect(bones.has(s.bone), `slot ${s.name}`).toBe(true);
    // The defaults must name a skin and an animation that exist in this same file.
    expect(sk.skins[sk.defaultSkin ?? '']).toBeDefined();
    expect(sk.animations[sk.defaultAnimation ?? '']).toBeDefined();
    // The nesting is skin, then slot, then attachment name, then a list of shapes.
    for (const [skinName, skin] of Object.entries(sk.skins)) {
      for (const [slot, atts] of Object.entries(skin)) {
        expect(slots.has(slot), `${skinName}/${slot}`).toBe(true);
        for (const [att, shapes] of Object.entries(atts)) checkShapes(shapes, `${path} ${skinName}/${slot}/${att}`);
      }
      // every attachment a slot starts with or switches to exists in every skin
      for (const s of sk.slots) {
        // Collects the starting attachment and the names in the attachment keys of all animations.
        // Keys without a name ask for nothing, and a slot with neither passes.
        const names = new Set<string>();
        if (s.attachment) names.add(s.attachment);
        for (const a of Object.values(sk.animations))
          for (const k of a.slots?.[s.name]?.attachment ?? []) if (k.name) names.add(k.name);
        // Looks in this skin alone, with no fallback to the default one, so a new skin has to draw
        // every attachment in use.
        for (const n of names) expect(skin[s.name]?.[n], `${path} ${skinName}: ${s.name}/${n}`).toBeDefined();
      }
    }
    for (const [name, a] of Object.entries(sk.animations)) {
      expect(a.duration, name).toBeGreaterThan(0);
      // Flattens the bone and slot timelines into one list of key arrays, so a single time check
      // serves them all. A timeline the animation lacks stays undefined and counts as empty below.
      const lines = [
        ...Object.entries(a.bones ?? {}).map(([b, tl]) => {
          expect(bones.has(b), `${name}: bone ${b}`).toBe(true);
          return [tl.rotate, tl.translate, tl.scale];
        }),
        ...Object.entries(a.slots ?? {}).map(([s, tl]) => {
          expect(slots.has(s), `${name}: slot ${s}`).toBe(true);
          return [tl.color, tl.attachment];
        }),
      ].flat();
      for (const keys of lines) {
        const times = (keys ?? []).map((k) => k.time);
        // Times must lie within 0 and the duration and never go back; equal neighbours are
        // allowed. For a duration of 0.5, the times 0, 0.2, 0.2, 0.5 pass and 0, 0.3, 0.2 fail.
        expect(
          times.every((t, i) => t >= 0 && t <= a.duration && (i === 0 || t >= times[i - 1])),
          `${path} ${name} key times`,
        ).toBe(true);
      }
    }
  });

  // Records of type 0 and the record b0ff are left out, so neither needs a picture.
  it.each(Object.values(War3BuildJson()).filter((r) => r.type !== 0 && r.id !== 'b0ff'))(
    'building record $id has its picture (and its skeleton and skin, when it names one)',
    (r) => {
      expect(entry('war3Mode', `res/build/${r.id}`)?.type).toBe('SpriteFrame');
      // The array holds the skeleton file, then the skin. A record with more than two elements
      // must have an Idle animation, one with just two an animation called 'animation'.
      if (r.skeleton) {
        const sk = readJson<SkeletonJson>('war3Mode', `res/ani/${r.skeleton[0]}`);
        expect(sk.skins[r.skeleton[1]]).toBeDefined();
        expect(sk.animations[r.skeleton.length > 2 ? 'Idle' : 'animation']).toBeDefined();
      }
    },
  );

  // Each template is checked against its own skeleton file, so pointing one at a skeleton that
  // cannot walk or attack fails here.
  it.each(Object.values(War3PlayerJson()))(
    'unit template $playerId has its skeleton and skin with the walker animations',
    (p) => {
      const sk = readJson<SkeletonJson>('war3Mode', `res/ani/${p.skeleton[0]}`);
      expect(sk.skins[p.skeleton[1]]).toBeDefined();
      for (const a of ['Idle', 'Walk', 'Attack', 'Hi']) expect(sk.animations[a], a).toBeDefined();
    },
  );

  it('keeps every effect short, and the monster blow below the fastest attack interval', () => {
    for (const f of [
      'ef_Add',
      'ef_UpgradeGuide',
      'ef_Upgrade',
      'NanGuaBuff',
      'ef_HitPoint',
      'RageBuff',
      'Shield',
      'ef_MonsterAttack',
      'Transfer',
    ]) {
      for (const [name, a] of Object.entries(readJson<SkeletonJson>('war3Mode', `res/ani/${f}`).animations)) {
        // Both limits are inclusive and apply to each animation separately, so Appear and Vanish
        // of Transfer may each take up to 0.8 s.
        expect(a.duration, `${f}/${name}`).toBeGreaterThanOrEqual(0.3);
        expect(a.duration, `${f}/${name}`).toBeLessThanOrEqual(0.8);
      }
    }
    // a raging monster strikes every 0.45 s: one blow's effect ends before the next starts
    expect(readJson<SkeletonJson>('war3Mode', 'res/ani/ef_MonsterAttack').animations.animation.duration).toBeLessThan(
      0.45,
    );
  });

  it('plays the turret attack once within its one-second firing interval', () => {
    // Strictly below 1, so the animation has finished before the next shot is due.
    expect(readJson<SkeletonJson>('war3Mode', 'res/ani/WanDou').animations.Attack.duration).toBeLessThan(1);
  });
});

describe('sounds', () => {
  /** The sound's file and manifest facts, and what its first MP3 frame header says. */
  function mp3(name: string) {
    const e = entry('gameBundle', `preload/sounds/${name}`);
    if (!e) throw new Error(name);
    const b = entryBytes('gameBundle', e);
    // The header is the first four bytes, so the file must begin directly with an audio frame,
    // without a tag block in front.
    const h = b.readUInt32BE(0);
    // MPEG-2 (low sample rates) or MPEG-1; the rate index picks from that version's table
    const version = (h >>> 19) & 3;
    // Version bits of 3 mean MPEG-1 and 2 mean MPEG-2. A file starting FF F3 has version 2 and
    // therefore uses the second table.
    const rates = version === 3 ? [44100, 48000, 32000] : [22050, 24000, 16000];
    // Sync is eleven set bits, layer bits of 1 mean Layer III, and channel mode 3 is mono. For 32
    // kbit/s at 22050 Hz, frameBytes is floor(72 × 32000 / 22050) = 104, plus 1 when the padding
    // bit is set. MPEG-1 files get 0, which the length test below rejects.
    return {
      b,
      e,
      sync: h >>> 21 === 0x7ff,
      layer: (h >>> 17) & 3,
      rate: rates[(h >>> 10) & 3],
      mono: ((h >>> 6) & 3) === 3,
      samplesPerFrame: version === 3 ? 1152 : 576,
      // low-rate layer III bit rates (kbit/s) by index; every frame of our files has the same
      frameBytes:
        version === 3
          ? 0
          : Math.floor(
              (72 * 1000 * [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][(h >>> 12) & 15]) /
                rates[(h >>> 10) & 3],
            ) +
            ((h >>> 9) & 1),
    };
  }

  it.each(SOUNDS)('%s is a mono MP3 of modest rate, its length and lead-in in the manifest', (name) => {
    const m = mp3(name);
    expect(m.e.file).toBe(`preload/sounds/${name}.mp3`);
    expect([m.sync, m.layer, m.mono]).toEqual([true, 1, true]);
    const sound = m.e.sound;
    // Comes before the non-null assertions below: with no sound facts in the manifest, the
    // comparison fails here with a clear message.
    expect(sound?.rate).toBe(m.rate);
    expect(m.rate).toBeLessThanOrEqual(22050);
    // Frames in the manifest are single samples, not MP3 frames: 44100 of them at 22050 Hz last 2
    // seconds.
    const seconds = sound!.frames / sound!.rate;
    expect(seconds).toBeGreaterThan(0.05);
    // Music needs at least 3 seconds; the other sounds may last 4 at most.
    if (name.startsWith('BGM')) expect(seconds).toBeGreaterThanOrEqual(3);
    else expect(seconds).toBeLessThanOrEqual(4);
    // the file holds the whole sound after its lead-in (frames of equal size)
    expect(m.frameBytes).toBeGreaterThan(0);
    // Counts whole MP3 frames: 10,400 bytes at 104 each make 100 frames, or 57,600 samples, which
    // must cover the lead-in and the sound together.
    expect(Math.floor(m.b.length / m.frameBytes) * m.samplesPerFrame).toBeGreaterThanOrEqual(
      sound!.lead + sound!.frames,
    );
  });

  it('every sound together stays small for a phone on a slow network', () => {
    // Counts the encoded bytes of the listed sounds; the limit is 163,840.
    const bytes = SOUNDS.reduce((t, n) => t + mp3(n).b.length, 0);
    expect(bytes).toBeLessThan(160 * 1024);
  });

  it.each(['BGM', 'BGM1'])('%s loops without a click: its end runs smoothly into its start', (name) => {
    // Tests the synthesised samples and not the MP3, whose encoding would alter the exact values
    // at the ends.
    const { samples, loop } = render(name);
    const n = samples.length;
    let maxStep = 0;
    // The largest step between neighbouring samples sets the yardstick: if it is 0.08, a jump of
    // 0.05 from the last sample to the first passes.
    for (let i = 1; i < n; i++) maxStep = Math.max(maxStep, Math.abs(samples[i] - samples[i - 1]));
    expect(loop).toBe(true);
    // the jump across the loop point is no larger than the steps inside the music
    expect(Math.abs(samples[0] - samples[n - 1])).toBeLessThanOrEqual(maxStep);
  });

  it.each(SOUNDS.filter((n) => !n.startsWith('BGM')))('%s starts and ends at silence', (name) => {
    const { samples } = render(name);
    // The limit is 200 steps of 16-bit audio, about 0.006 of full scale. A sound starting or
    // stopping further from zero could click.
    expect(Math.abs(samples[0])).toBeLessThan(200 / 32768);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(200 / 32768);
  });

  it.each(SOUNDS)('%s is as long as its manifest says', (name) => {
    // The manifest's frame count leaves out the lead-in, which is why the file length test adds
    // the two.
    expect(render(name).samples.length).toBe(mp3(name).e.sound?.frames);
  });
});

describe('fonts', () => {
  it.each(['font/public', 'font/mono'])('%s names a family with a fallback list that ends generic', (p) => {
    const f = readJson<{ family: string; fallback: string[] }>('zqFontRes', p);
    expect(f.family.length).toBeGreaterThan(0);
    // The last fallback must be a generic family, so text still has a font when none of the named
    // ones is installed.
    expect(['sans-serif', 'monospace']).toContain(f.fallback[f.fallback.length - 1]);
  });
});

describe('engine', () => {
  it('loads every manifest entry through the asset manager', async () => {
    // Must come before the first loadBundle, so that the bundles are read from disk through this
    // source.
    assetManager.setSource(createFsSource(BUNDLES));
    // Manifests store the type as a string, while load takes the class; this table links the two.
    const types: Record<string, AssetType> = { SpriteFrame, SkeletonData, AudioClip, Font };
    const failures: string[] = [];
    for (const b of NAMES) {
      // An error resolves to null instead of rejecting, so the loop goes on and the final list
      // names all failures, not just the first.
      const bundle = await new Promise<import('@engine').Bundle | null>((ok) =>
        assetManager.loadBundle(b, (e, x) => ok(e ? null : x)),
      );
      if (!bundle) {
        failures.push(`bundle ${b}`);
        continue;
      }
      for (const a of manifest(b).assets) {
        const type = types[a.type];
        // The error itself is the resolved value; a successful load gives a falsy one and records
        // nothing.
        const err = await new Promise<unknown>((ok) => bundle.load(a.path, type, (e) => ok(e)));
        if (err) failures.push(`${b}:${a.path} ${String(err)}`);
      }
    }
    expect(failures).toEqual([]);
  });
});
