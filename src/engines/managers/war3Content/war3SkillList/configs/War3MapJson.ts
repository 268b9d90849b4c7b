// The built-in level: 40 x 40 cells, 13 rooms and the monster's two reply points.
// Kept as two pictures (one character per cell) so the layout can be read and
// edited by eye; the decoder below turns them into the grid of cell codes once.

/**
 * One cell of the level:
 * - "" open ground outside any room;
 * - a building id alone ("b0ff", "604"): that record, outside any room;
 * - id ":" room ("1:5", "b008:5"): that record, belonging to the room;
 * - the same with "|t" at the end ("b000:5|t"): also one of the room's first-tower plots.
 */
export type MapCellCode = string;

/**
 * What stands on each cell, row 0 (the bottom row on screen) first, column 0 on the left.
 * "." ground, "#" wall, "R" reply point, "D" door, "B" bed, "p" plot, "T" first-tower plot.
 */
const KIND_PICTURE: readonly string[] = [
  'R......................................R', // 0
  '........................................', // 1
  '........................................', // 2
  '....##D###...#######...#######..#####...', // 3
  '....#TTTT#...#ppppp#...#TTppp#..#ppTD...', // 4
  '....#pppp#...#pBppp#...###ppp#..#ppT#...', // 5
  '...##pppp#...#pppTT#.....Dppp#..#ppT#...', // 6
  '...#ppppp#...#pp##T#...###ppB#..##pT#...', // 7
  '...#ppBpp#...#pp##T#...#TTppp#...#pB#...', // 8
  '...#######...#####D#...#######...#pp#...', // 9
  '.................................#pp#...', // 10
  '.................................#pp#...', // 11
  '....#######.....####......#####..####...', // 12
  '....#Tpppp#.....#pp#......#pTT#.........', // 13
  '....DTpppp#.....#pp#......#ppTD.........', // 14
  '....#TppBp#..####pp####...#ppT######....', // 15
  '....#Tpppp#..#pppBppTT#...#pppppppB#....', // 16
  '....#######..#ppppppTT#...#pppp#####....', // 17
  '.............####pp#D##...######........', // 18
  '................#pp#....................', // 19
  '....#####.......#pp#..........######....', // 20
  '....#ppp#.......####..####....#pppp#....', // 21
  '....#ppp#####.........#pp#....#ppBp#....', // 22
  '....#pBppppT#.........#Bp#....#pppp#....', // 23
  '....#ppppTTT#........##pp#..###Tppp#....', // 24
  '....######D##..####..#ppp#..DTTTppp#....', // 25
  '...............#pp#..#ppp#..########....', // 26
  '...............#pp#..#ppp#..............', // 27
  '....#####D#....#pp#..#TTp#..............', // 28
  '....#pppTT#....#pp#..DTTp#....##D##.....', // 29
  '....#ppppp###..#pB#..#####....#TTT#.....', // 30
  '....#BppppTT#..#pp#.........###pTp##....', // 31
  '....#ppppp###..#pp#.........#pppppp#....', // 32
  '....#ppppp#....#pp#####.....#pppppp#....', // 33
  '....#######....#ppTTTTD.....#pppBpp#....', // 34
  '...............########.....########....', // 35
  '........................................', // 36
  '........................................', // 37
  '........................................', // 38
  '........................................', // 39
];

/**
 * Which room each room cell belongs to: "A" room 0 ... "M" room 12.
 * "=" wall, "R" reply point, "." ground (the same cells as in the first picture).
 */
const ROOM_PICTURE: readonly string[] = [
  'R......................................R', // 0
  '........................................', // 1
  '........................................', // 2
  '....==B===...=======...=======..=====...', // 3
  '....=BBBB=...=CCCCC=...=DDDDD=..=EEEE...', // 4
  '....=BBBB=...=CCCCC=...===DDD=..=EEE=...', // 5
  '...==BBBB=...=CCCCC=.....DDDD=..=EEE=...', // 6
  '...=BBBBB=...=CC==C=...===DDD=..==EE=...', // 7
  '...=BBBBB=...=CC==C=...=DDDDD=...=EE=...', // 8
  '...=======...=====C=...=======...=EE=...', // 9
  '.................................=EE=...', // 10
  '.................................=EE=...', // 11
  '....=======.....====......=====..====...', // 12
  '....=FFFFF=.....=GG=......=HHH=.........', // 13
  '....FFFFFF=.....=GG=......=HHHH.........', // 14
  '....=FFFFF=..====GG====...=HHH======....', // 15
  '....=FFFFF=..=GGGGGGGG=...=HHHHHHHH=....', // 16
  '....=======..=GGGGGGGG=...=HHHH=====....', // 17
  '.............====GG=G==...======........', // 18
  '................=GG=....................', // 19
  '....=====.......=GG=..........======....', // 20
  '....=III=.......====..====....=MMMM=....', // 21
  '....=III=====.........=LL=....=MMMM=....', // 22
  '....=IIIIIII=.........=LL=....=MMMM=....', // 23
  '....=IIIIIII=........==LL=..===MMMM=....', // 24
  '....======I==..====..=LLL=..MMMMMMM=....', // 25
  '...............=KK=..=LLL=..========....', // 26
  '...............=KK=..=LLL=..............', // 27
  '....=====J=....=KK=..=LLL=..............', // 28
  '....=JJJJJ=....=KK=..LLLL=....==A==.....', // 29
  '....=JJJJJ===..=KK=..=====....=AAA=.....', // 30
  '....=JJJJJJJ=..=KK=.........===AAA==....', // 31
  '....=JJJJJ===..=KK=.........=AAAAAA=....', // 32
  '....=JJJJJ=....=KK=====.....=AAAAAA=....', // 33
  '....=======....=KKKKKKK.....=AAAAAA=....', // 34
  '...............========.....========....', // 35
  '........................................', // 36
  '........................................', // 37
  '........................................', // 38
  '........................................', // 39
];

const ROOM_LETTERS = 'ABCDEFGHIJKLM';

/**
 * Turns a kind picture and a room picture (same size, row 0 first) into rows of cell codes.
 * A room kind whose room letter is missing is written without a room part; an unknown
 * kind character is ground.
 */
export function decodeMapPictures(kinds: readonly string[], rooms: readonly string[]): MapCellCode[][] {
  const grid: MapCellCode[][] = [];
  for (let i = 0; i < kinds.length; i++) {
    const kindRow = kinds[i];
    const roomRow = rooms[i] ?? '';
    const row: MapCellCode[] = [];
    for (let j = 0; j < kindRow.length; j++) {
      const room = ROOM_LETTERS.indexOf(roomRow.charAt(j));
      const inRoom = (id: string, mark = '') => (room >= 0 ? `${id}:${room}${mark}` : id);
      switch (kindRow.charAt(j)) {
        case '#':
          row.push('b0ff');
          break;
        case 'R':
          row.push('604');
          break;
        case 'D':
          row.push(inRoom('1'));
          break;
        case 'B':
          row.push(inRoom('b008'));
          break;
        case 'p':
          row.push(inRoom('b000'));
          break;
        case 'T':
          row.push(inRoom('b000', '|t'));
          break;
        default:
          row.push('');
      }
    }
    grid.push(row);
  }
  return grid;
}

let shared: MapCellCode[][] | null = null;

/** The level's rows of cell codes; the same object on every call, never changed by the game. */
export function War3MapJson(): MapCellCode[][] {
  if (shared === null) shared = decodeMapPictures(KIND_PICTURE, ROOM_PICTURE);
  return shared;
}

export default War3MapJson;
