/*
 * Pins the hall's desk table and item list: which items lie on which desk, how an item is looked
 * up by id, and what a search finds. Desks are built anew on each call while the item list is one
 * shared array, and the tests hold both to that. Expected values are written out here, so a change
 * to the table has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { Desk, type DisItemRecord } from '@/scenes/hallDesk/disPlayConfig';

/**
 * Each entry is desk id, desk name and the item ids joined by blanks, in display order and with
 * repeats kept.
 */
const DESKS: [string, string, string][] = [
  ['display001', 'UI操作', 'item001 item002 item003 item004 item005 item013 item020 item021 item022 item028'],
  [
    'display002',
    '平台相关',
    'item005 item006 item007 item008 item005 item011 item014 item015 item016 item017 item018 item019 item023 ' +
      'item025 item026 item029 item030 item031 item032 item033 item034 item035 item036 item037 item038',
  ],
  ['display003', '框架内容', 'item039'],
  ['display004', '内置模式', 'item012 item024 item027'],
];

const allItems = () => Desk.getDisPlayItemList() as readonly DisItemRecord[];

describe('desk table', () => {
  it('holds the four desks in order, each with its items in display order', () => {
    const got = Desk.getDeskDisplayListInfo().map((d) => [d.id, d.name, d.disItemIdList.join(' ')]);
    expect(got).toEqual(DESKS);
    expect(Desk.getDeskDisplayListInfo().map((d) => d.disItemIdList.length)).toEqual([10, 25, 1, 3]);
  });

  it('puts item005 on the first desk and twice on the second (first and fifth), and item009/010 on none', () => {
    const [ui, platform] = Desk.getDeskDisplayListInfo();
    expect(ui.disItemIdList).toContain('item005');
    // Collects the positions of item005, so both the repeat and its places are checked.
    expect(platform.disItemIdList.flatMap((id, i) => (id === 'item005' ? [i] : []))).toEqual([0, 4]);
    const listed = Desk.getDeskDisplayListInfo().flatMap((d) => d.disItemIdList);
    expect(listed).not.toContain('item009');
    expect(listed).not.toContain('item010');
    // The id is passed as the message, so a failure names the item that is missing.
    for (const id of listed) expect(Desk.getDisItem(id), id).not.toBeNull();
  });

  it('makes the desks afresh on every call: equal content, no shared arrays', () => {
    const a = Desk.getDeskDisplayListInfo();
    const b = Desk.getDeskDisplayListInfo();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Damages one result, both the inner list and a name, and then expects a third call to still
    // equal the untouched second one.
    a[0].disItemIdList.length = 0;
    a[1].name = 'changed';
    expect(Desk.getDeskDisplayListInfo()).toEqual(b);
  });
});

describe('item list', () => {
  it('has the 39 items item001 to item039 in order, each with a name, its icon and an action', () => {
    const items = allItems();
    expect(items.map((r) => r.id)).toEqual(
      Array.from({ length: 39 }, (_, i) => `item${String(i + 1).padStart(3, '0')}`),
    );
    for (const r of items) {
      expect(r.icon).toBe(`icons/${r.id}`);
      expect(r.name.trim()).not.toBe('');
      expect(typeof r.fun).toBe('function');
    }
    // 39 distinct names for 39 items, so no name is used twice.
    expect(new Set(items.map((r) => r.name)).size).toBe(39);
  });

  it.each([
    ['no id', undefined, 'all'],
    ['null', null, 'all'],
    ['an empty text', '', 'all'],
    ['an item id', 'item024', 'item024'],
    ['an id no item has', 'item040', null],
    ['an id in other case', 'ITEM001', null],
  ])('getDisPlayItemList with %s', (_, id, want) => {
    const got = Desk.getDisPlayItemList(id as string | undefined);
    // Compares identity, not content: undefined, null and an empty text all give the same array.
    if (want === 'all') expect(got).toBe(allItems());
    else if (want === null) expect(got).toBeNull();
    else expect((got as DisItemRecord).id).toBe(want);
  });

  it('names the three built-in demos on the desk "内置模式"', () => {
    expect(['item012', 'item024', 'item027'].map((id) => Desk.getDisItem(id)?.name)).toEqual([
      '粒子曲线',
      '迷宫生成',
      '聊天室',
    ]);
  });

  // Names match when the characters appear in order, even with gaps: 粒线 finds 粒子曲线. Ids need an
  // unbroken part: item03 finds item030 to item039 but not item003 or item013. Blanks around the
  // keyword are dropped, and a keyword of only blanks finds nothing rather than everything.
  it.each([
    ['part of a name', '录屏', ['item014', 'item015', 'item016']],
    ['characters of a name in order', '粒线', ['item012']],
    [
      'part of an id',
      'item03',
      ['item030', 'item031', 'item032', 'item033', 'item034', 'item035', 'item036', 'item037', 'item038', 'item039'],
    ],
    ['blanks around the keyword', '  迷宫 ', ['item024']],
    ['only blanks', '   ', []],
    ['nothing that matches', '不存在的接口', []],
  ])('searching by %s', (_, keyword, want) => {
    expect(Desk.searchItems(keyword).map((r) => r.id)).toEqual(want);
  });
});
