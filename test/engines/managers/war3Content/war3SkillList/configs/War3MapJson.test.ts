/*
 * Checks the 40 x 40 level grid both by counting codes and by walking it. A cell code holds a
 * building id, then for room cells a colon and the room index, then "|t" on first-tower plots. One
 * flood fill finds the rooms by shape and a second one walks from a reply point with chosen doors
 * open, so the codes, the walls and the expected room list have to agree with each other. The last
 * block tests the decoder that turns pairs of picture characters into such codes.
 */
import { describe, expect, it } from 'vitest';
import { War3BuildJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import War3MapJson, {
  decodeMapPictures,
  type MapCellCode,
} from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { type Cell, MAP_ROOMS as ROOMS } from '../../../../../support/war3MapRooms';

const grid = War3MapJson();
const all: { i: number; j: number; code: MapCellCode }[] = [];
grid.forEach((row, i) => {
  row.forEach((code, j) => {
    all.push({ i, j, code });
  });
});

/**
 * Cuts at the colon, so "b000:5|t" gives "b000", and a code without a room part comes back whole.
 */
function idOf(code: MapCellCode): string {
  const at = code.indexOf(':');
  return at < 0 ? code : code.slice(0, at);
}
/**
 * Returns 5 for "b000:5|t" and null outside rooms. Room 0 is a valid index, so callers must not
 * treat a falsy result as "no room".
 */
function roomOf(code: MapCellCode): number | null {
  const at = code.indexOf(':');
  return at < 0 ? null : Number(code.slice(at + 1).replace('|t', ''));
}
const isTower = (code: MapCellCode) => code.endsWith('|t');
const inRoom = (code: MapCellCode) => code.includes(':');
const NB: Cell[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

// Rooms found by their shape alone: orthogonally connected cells that are neither
// ground, wall nor reply point. Their room indexes are then read off the codes.
function floodRooms(): Cell[][] {
  const seen = new Set<string>();
  const rooms: Cell[][] = [];
  for (const { i, j, code } of all) {
    if (!inRoom(code) || seen.has(`${i},${j}`)) continue;
    const comp: Cell[] = [];
    const stack: Cell[] = [[i, j]];
    // Cells are marked when pushed, not when popped; otherwise a cell with two visited neighbours
    // could enter the room twice and spoil its cell count.
    seen.add(`${i},${j}`);
    while (stack.length) {
      const [a, b] = stack.pop() as Cell;
      comp.push([a, b]);
      for (const [di, dj] of NB) {
        const ni = a + di;
        const nj = b + dj;
        // Neighbours off the grid come out as undefined: a row of -1 or 40 stops at the optional
        // access, a column of -1 or 40 reads outside the row.
        const c = grid[ni]?.[nj];
        if (c === undefined || !inRoom(c) || seen.has(`${ni},${nj}`)) continue;
        seen.add(`${ni},${nj}`);
        stack.push([ni, nj]);
      }
    }
    rooms.push(comp);
  }
  return rooms;
}

// Cells reachable from the left reply point by orthogonal steps that avoid walls and
// every door but `openDoor`.
function reachable(openDoor: string | null): Set<string> {
  const seen = new Set<string>(['0,0']);
  const queue: Cell[] = [[0, 0]];
  while (queue.length) {
    const [a, b] = queue.shift() as Cell;
    for (const [di, dj] of NB) {
      const ni = a + di;
      const nj = b + dj;
      const c = grid[ni]?.[nj];
      const key = `${ni},${nj}`;
      if (c === undefined || seen.has(key) || c === 'b0ff') continue;
      // With openDoor null no key can match, so every door blocks. Beds and plots do not block,
      // which lets the walk fill a room once its door is open.
      if (idOf(c) === '1' && key !== openDoor) continue;
      seen.add(key);
      queue.push([ni, nj]);
    }
  }
  return seen;
}

describe('the level table', () => {
  it('is one shared 40 x 40 grid', () => {
    expect(War3MapJson()).toBe(grid);
    expect(grid).toHaveLength(40);
    for (const row of grid) expect(row).toHaveLength(40);
  });

  // Ground, walls, reply points, doors, beds and plots cover the whole grid: 952 + 347 + 2 + 13 +
  // 13 + 273 = 1600. The last two rows split the plots, 52 + 221 = 273.
  it.each([
    ['ground', (c: string) => c === '', 952],
    ['walls', (c: string) => c === 'b0ff', 347],
    ['reply points', (c: string) => c === '604', 2],
    ['doors', (c: string) => inRoom(c) && idOf(c) === '1', 13],
    ['beds', (c: string) => inRoom(c) && idOf(c) === 'b008', 13],
    ['plots', (c: string) => inRoom(c) && idOf(c) === 'b000', 273],
    ['first-tower plots', (c: string) => isTower(c) && idOf(c) === 'b000', 52],
    ['other plots', (c: string) => inRoom(c) && !isTower(c) && idOf(c) === 'b000', 221],
  ])('holds %s in the stated number', (_name, test, count) => {
    expect(all.filter((c) => test(c.code))).toHaveLength(count);
  });

  it('is written with 55 different codes, every id a building record', () => {
    const codes = new Set(all.map((c) => c.code));
    // Ground, wall and reply point give 3 codes, and 13 rooms with a door, a bed, a plain plot and
    // a first-tower plot give 13 * 4 = 52 more.
    expect(codes.size).toBe(55);
    const table = War3BuildJson();
    for (const code of codes) if (code !== '') expect(table[idOf(code)], code).toBeDefined();
    // The first-tower mark only ever follows a room part.
    for (const code of codes) if (code.includes('|t')) expect(code).toMatch(/^b000:\d+\|t$/);
  });

  it('puts the reply points at both ends of row 0 and leaves the outer rows open ground', () => {
    expect(grid[0][0]).toBe('604');
    expect(grid[0][39]).toBe('604');
    for (const i of [0, 1, 2, 36, 37, 38, 39]) {
      for (let j = 0; j < 40; j++) {
        if (i === 0 && (j === 0 || j === 39)) continue;
        expect(grid[i][j], `${i}-${j}`).toBe('');
      }
    }
  });

  it('keeps the plants spawn block (rows 22-24, columns 14-17) on ground', () => {
    for (let i = 22; i <= 24; i++) for (let j = 14; j <= 17; j++) expect(grid[i][j]).toBe('');
  });

  it("keeps room 5's lower wall whole, its door on the left side", () => {
    for (let j = 4; j <= 10; j++) expect(grid[12][j]).toBe('b0ff');
    expect(grid[14][4]).toBe('1:5');
  });

  const found = new Map<number, Cell[]>();
  // Runs during collection, so a component with mixed room indexes fails the file before its tests
  // start. Two rooms that touched without a wall between them would merge and be caught here.
  for (const comp of floodRooms()) {
    const indexes = new Set(comp.map(([i, j]) => roomOf(grid[i][j])));
    expect(indexes.size).toBe(1);
    found.set([...indexes][0] as number, comp);
  }

  it('has 13 connected rooms indexed 0 to 12', () => {
    expect([...found.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it.each(ROOMS)(
    'room %i: door %j, bed %j, first towers %j, %i other plots, %i cells',
    (room, door, bed, towers, others, cells, rows, cols) => {
      // Row first, then column: the first towers are compared as an ordered list, so the expected
      // rooms must name them in this order too. Sorting a copy leaves the stored component as it
      // was.
      const comp = [...(found.get(room) ?? [])].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
      const code = ([i, j]: Cell) => grid[i][j];
      expect(comp.filter((c) => idOf(code(c)) === '1')).toEqual([door]);
      expect(comp.filter((c) => idOf(code(c)) === 'b008')).toEqual([bed]);
      expect(comp.filter((c) => isTower(code(c)))).toEqual(towers);
      expect(comp.filter((c) => idOf(code(c)) === 'b000' && !isTower(code(c)))).toHaveLength(others);
      expect(comp).toHaveLength(cells);
      const rs = comp.map((c) => c[0]);
      const cs = comp.map((c) => c[1]);
      expect([Math.min(...rs), Math.max(...rs)]).toEqual(rows);
      expect([Math.min(...cs), Math.max(...cs)]).toEqual(cols);
    },
  );

  it('with every door closed, no room cell is reachable from a reply point', () => {
    const seen = reachable(null);
    for (const { i, j, code } of all) if (inRoom(code)) expect(seen.has(`${i},${j}`), `${i}-${j}`).toBe(false);
    // Shows that the walk really crossed the map; a walk stuck at its start would also reach no
    // room and pass the loop above.
    expect(seen.has('0,39')).toBe(true);
  });

  it.each(ROOMS.map((r) => [r[0], r[1]] as const))(
    'opening the door of room %i opens exactly that room',
    (room, door) => {
      const seen = reachable(`${door[0]},${door[1]}`);
      const reached = new Set<number>();
      for (const { i, j, code } of all) if (inRoom(code) && seen.has(`${i},${j}`)) reached.add(roomOf(code) as number);
      // Catches a gap in any wall as well: a second room in the result means that there is a way
      // in besides its closed door.
      expect([...reached]).toEqual([room]);
      // Every cell of the room lies behind that door.
      for (const [i, j] of found.get(room) ?? []) expect(seen.has(`${i},${j}`)).toBe(true);
    },
  );
});

describe('decodeMapPictures', () => {
  // The first picture gives the kind and the second the room, by letter from A = 0, so C is 2 and
  // M is 12. Wall and reply point ignore the room character, and a plot with "." as its room gets
  // no room part.
  it.each([
    ['.', '.', ''],
    ['#', '=', 'b0ff'],
    ['R', 'R', '604'],
    ['D', 'C', '1:2'],
    ['B', 'M', 'b008:12'],
    ['p', 'A', 'b000:0'],
    ['T', 'F', 'b000:5|t'],
    ['p', '.', 'b000'],
    ['?', '.', ''],
  ])('reads kind %s in room %s as %j', (kind, room, code) => {
    expect(decodeMapPictures([kind], [room])).toEqual([[code]]);
  });
});
