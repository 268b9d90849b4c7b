/*
 * Checks the order in which an event target calls its listeners and how they are removed, directly
 * and through a Node. The table cases run a short script against a new target and compare the log
 * it leaves, so order, repeats and missing calls show up together. The imported EventTarget hides
 * the platform's global of the same name here.
 */
import { EventTarget, Node } from '@engine/core';
import { describe, expect, it } from 'vitest';

describe('event target', () => {
  it('delivers synchronously in registration order with up to three values and the this target', () => {
    const et = new EventTarget();
    const got: unknown[] = [];
    const who = { id: 'w' };
    et.on('e', (a, b, c) => got.push(['first', a, b, c]));
    // A plain function, because an arrow would ignore the target passed as its this.
    et.on(
      'e',
      function (this: typeof who, a) {
        got.push([this.id, a]);
      },
      who,
    );
    et.emit('e', 1, 'two', 3);
    expect(got).toEqual([
      ['first', 1, 'two', 3],
      ['w', 1],
    ]);
  });

  it.each([
    {
      what: 'once is removed after its first delivery',
      run: (et: EventTarget, log: string[]) => {
        et.once('e', () => log.push('once'));
        et.on('e', () => log.push('on'));
        et.emit('e');
        et.emit('e');
      },
      want: ['once', 'on', 'on'],
    },
    {
      what: 'off(type) without a callback removes every listener of the type, not others',
      run: (et: EventTarget, log: string[]) => {
        et.on('e', () => log.push('a'));
        // Registered with a target of its own, to show that off(type) removes listeners whatever
        // target they have.
        et.on('e', () => log.push('b'), {});
        et.on('f', () => log.push('f'));
        et.off('e');
        et.emit('e');
        et.emit('f');
      },
      want: ['f'],
    },
    {
      what: 'off(type, cb) removes only that callback',
      run: (et: EventTarget, log: string[]) => {
        const a = () => log.push('a');
        et.on('e', a);
        et.on('e', () => log.push('b'));
        et.off('e', a);
        et.emit('e');
      },
      want: ['b'],
    },
    {
      what: 'a listener added during an emit waits; one removed during it is not called',
      run: (et: EventTarget, log: string[]) => {
        const late = () => log.push('late');
        const second = () => log.push('second');
        // When the first emit begins, second is registered and late is not. The removal takes
        // effect within that emit, the addition only in the next.
        et.on('e', () => {
          log.push('first');
          et.on('e', late);
          et.off('e', second);
        });
        et.on('e', second);
        et.emit('e');
        log.push('|');
        et.emit('e');
      },
      want: ['first', '|', 'first', 'late'],
    },
  ])('$what', ({ run, want }) => {
    const log: string[] = [];
    run(new EventTarget(), log);
    expect(log).toEqual(want);
  });

  it('targetOff removes what a target registered', () => {
    const n = new Node();
    const t = {};
    const log: string[] = [];
    n.on('a', () => log.push('a'), t);
    n.on('b', () => log.push('b'), t);
    n.on('b', () => log.push('kept'));
    // Removal goes by target across event types: both of t's listeners go, while the one on 'b'
    // without a target stays.
    n.targetOff(t);
    n.emit('a');
    n.emit('b');
    expect(log).toEqual(['kept']);
  });
});
