/*
 * Pins down when component callbacks run and what becomes of nodes when they are pooled,
 * destroyed, copied or carried into another scene. Probe components write into one shared log, and
 * the tests drive the director frame by frame and compare the log as a whole, so a callback that
 * is early, late or repeated fails. The log is emptied before each test, and again inside some of
 * them to drop the setup's entries. Expected frame numbers count from the fresh scene, whose first
 * frame is 1.
 */
import { Asset } from '@engine/assets/Asset';
import { SceneAsset } from '@engine/assets/SceneAsset';
import { addCanvas, Component, director, find, game, instantiate, isValid, Node, NodePool, tween } from '@engine/core';
import { Vec2 } from '@engine/core/math';
import { input } from '@engine/input';
import { beforeEach, describe, expect, it } from 'vitest';
import { frames, freshScene } from '../../../support/coreKit';

const log: string[] = [];

/**
 * Logs its callbacks under its tag; start and update add the frame number, so a test can tell a
 * deferred call from an immediate one.
 */
class Probe extends Component {
  tag = '';
  onLoad() {
    log.push(`${this.tag}:load`);
  }
  onEnable() {
    log.push(`${this.tag}:enable`);
  }
  start() {
    log.push(`${this.tag}:start@${director.getTotalFrames()}`);
  }
  update() {
    log.push(`${this.tag}:update@${director.getTotalFrames()}`);
  }
  onDisable() {
    log.push(`${this.tag}:disable`);
  }
  onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}

function probe(tag: string, parent?: Node): Probe {
  const n = new Node(tag);
  const p = n.addComponent(Probe);
  // The tag has to be set before addChild, because onLoad and onEnable run inside that call when
  // the parent is in the scene and would log an empty tag.
  p.tag = tag;
  parent?.addChild(n);
  return p;
}

beforeEach(() => {
  // Emptied in place, since the probes write to this same array.
  log.length = 0;
});

describe('component lifecycle timing', () => {
  it('onLoad and onEnable inside addChild, start deferred to the next frame before the first update', () => {
    const { canvas } = freshScene();
    const a = probe('a');
    expect(log).toEqual([]); // a built tree that is not in the scene has had no onLoad
    canvas.addChild(a.node);
    expect(log).toEqual(['a:load', 'a:enable']);
    frames(2);
    expect(log).toEqual(['a:load', 'a:enable', 'a:start@1', 'a:update@1', 'a:update@2']);
  });

  it('updates run in enable order, and a pooled node gets onEnable again but never a second onLoad or start', () => {
    const { canvas } = freshScene();
    // b is added before a, so the expected order can come from enabling and not from the names.
    const b = probe('b', canvas);
    const a = probe('a', canvas);
    frames(1);
    expect(log.filter((l) => l.includes('update'))).toEqual(['b:update@1', 'a:update@1']);
    const pool = new NodePool();
    log.length = 0;
    // Putting a node into the pool detaches and disables it but does not destroy it, so the
    // component keeps its loaded and started state.
    pool.put(b.node);
    expect(b.node.parent).toBeNull();
    frames(1);
    const again = pool.get()!;
    canvas.addChild(again);
    frames(1);
    // b was enabled anew and now updates after a, the reverse of frame 1. It has no second load or
    // start entry.
    expect(log).toEqual(['b:disable', 'a:update@2', 'b:enable', 'a:update@3', 'b:update@3']);
    expect(pool.size()).toBe(0);
    expect(a.isValid).toBe(true);
  });

  it('a scene change destroys the old scene, activates the new one, then calls back; persistent nodes move over', () => {
    const { canvas } = freshScene();
    const old = probe('old', canvas);
    let heard = 0;
    canvas.on('loading-title', () => heard++); // bus listeners go with their scene
    const keep = new Node('keep');
    director.getScene()!.addChild(keep);
    // Registered as persistent, so the scene change moves this node to the new scene instead of
    // destroying it with the old one.
    game.addPersistRootNode(keep);
    const asset = new SceneAsset('next', (scene) => {
      probe('new', addCanvas(scene));
    });
    let launched: Node | null = null;
    director.setSceneSource({
      hasScene: (n) => n === 'next',
      // Calls done at once, so the whole scene change happens inside loadScene and the log can be
      // checked on the line after it.
      loadSceneAsset: (_n, _p, done) => done(null, asset),
    });
    log.length = 0;
    director.loadScene('next', (err, scene) => {
      expect(err).toBeNull();
      launched = scene;
      log.push('callback');
    });
    expect(log).toEqual(['old:disable', 'old:destroy', 'new:load', 'new:enable', 'callback']);
    expect(isValid(old.node)).toBe(false);
    // Emits on the old canvas, which the test still holds: its listener must be gone along with
    // the scene.
    canvas.emit('loading-title');
    expect(heard).toBe(0);
    expect(keep.parent).toBe(launched);
    expect(find('Canvas/new')).not.toBeNull();
  });

  it('an unknown scene is an error given asynchronously', async () => {
    freshScene();
    const got = await new Promise<Error | null>((resolve) => {
      // The false return tells at once that nothing will load; the reason arrives through the
      // callback, with the scene's name in its message.
      expect(director.loadScene('nowhere', (err) => resolve(err))).toBe(false);
    });
    expect(got?.message).toContain('nowhere');
  });
});

describe('one frame', () => {
  it('runs input, start, update, schedules, tweens, late update, purge and render in that order', () => {
    const { canvas } = freshScene();
    input.reset();
    frames(1);
    const seen: string[] = [];
    class Phases extends Component {
      updates = 0;
      start() {
        seen.push('start');
        // Even with a delay of 0 the callback does not run in the frame that schedules it, so
        // 'schedule' appears only in the second frame.
        this.scheduleOnce(() => seen.push('schedule'), 0);
        tween(this.node)
          .call(() => seen.push('tween'))
          .start();
      }
      update() {
        seen.push('update');
        // Destroys the child in the second update only, which puts the purge into the second
        // frame, after the late update and before the render.
        if (++this.updates === 2) this.node.getChildByName('doomed')!.destroy();
      }
      lateUpdate() {
        seen.push('late');
      }
    }
    class Doomed extends Component {
      onDestroy() {
        seen.push('purge');
      }
    }
    const n = new Node('phases');
    // Gives the node an area that the touch at (360, 640) can land on.
    n.setContentSize(100, 100);
    n.on('touch-start', () => seen.push('input'));
    n.addChild(new Node('doomed'));
    n.children[0].addComponent(Doomed);
    director.setRenderHook({ run: () => seen.push('render') });
    canvas.addChild(n);
    // Added when the node is already in the scene, so the component is enabled before the first
    // frame and gets its start and update there.
    n.addComponent(Phases);
    input.touchStart(1, new Vec2(360, 640));
    frames(1); // start, update; the schedule and the tween made in start run from the next frame
    frames(1);
    // The director is shared between tests, so the hook has to be taken off again.
    director.setRenderHook(null);
    expect(seen).toEqual([
      'input',
      'start',
      'update',
      'late',
      'render',
      'update',
      'schedule',
      'tween',
      'late',
      'purge',
      'render',
    ]);
  });
});

describe('deferred destroy', () => {
  it('inactive at once, valid until the end of the frame, a child moved out survives', () => {
    const { canvas } = freshScene();
    const parent = probe('p', canvas);
    const child = probe('c', parent.node);
    const other = probe('o', parent.node);
    frames(1);
    log.length = 0;

    let seen: string[] = [];
    class Killer extends Component {
      update() {
        // Frame 1 has already run, so the kill happens in the very next frame, 2, and is not
        // repeated in frame 3.
        if (director.getTotalFrames() !== 2) return;
        // The Killer was enabled last, so p, c and o have had their update for this frame before
        // the tree goes inactive.
        parent.node.destroy();
        seen.push(`active ${parent.node.activeInHierarchy}`, `valid ${isValid(parent.node)}`);
        // Moving the child to an active parent enables it again at once and takes it out of the
        // subtree that is purged when the frame ends.
        canvas.addChild(child.node); // rescued before the purge
      }
    }
    probe('k', canvas).node.addComponent(Killer);
    frames(1);
    expect(seen).toEqual(['active false', 'valid true']);
    expect(log).toEqual([
      'k:load',
      'k:enable',
      'k:start@2',
      'p:update@2',
      'c:update@2',
      'o:update@2',
      'k:update@2',
      'p:disable',
      'c:disable',
      'o:disable',
      'c:enable', // rescued: enabled again, but no second update in this frame
      'p:destroy',
      'o:destroy',
    ]);
    // Only the child that was moved out is still valid; its sibling went with the parent.
    expect([isValid(parent.node), isValid(other.node), isValid(child.node)]).toEqual([false, false, true]);
    expect(child.node.activeInHierarchy).toBe(true);
    seen = [];
    log.length = 0;
    frames(1);
    expect(log).toEqual(['k:update@3', 'c:update@3']); // enable order: c was enabled last
  });

  it('destroying twice is refused; a destroyed node cannot be re-added', () => {
    const { canvas } = freshScene();
    const n = new Node('n');
    canvas.addChild(n);
    expect(n.destroy()).toBe(true);
    // The node is still valid at this point, as the purge comes with the next frame, yet the
    // second call already answers false.
    expect(n.destroy()).toBe(false);
    frames(1);
    expect(() => canvas.addChild(n)).toThrow(/destroyed/);
  });
});

describe('instantiate', () => {
  // Holds a component reference next to plain data, so a copy has to re-point the one and keep the
  // other.
  class Binding {
    constructor(
      public target: Component | null,
      public handler: string,
    ) {}
  }
  class Manager {
    units: string[] = [];
  }
  const manager = new Manager();
  class Holder extends Component {
    binding: Binding | null = null;
    /**
     * The initialiser gives holders the same manager instance, and copying must not replace it
     * with a clone.
     */
    mgr = manager;
    cache = new Map<string, number>();
    ref: Node | null = null;
    outside: Node | null = null;
    peer: Holder | null = null;
    list: Node[] = [];
  }

  it('deep-copies a live node and points in-tree references at the copies', () => {
    const root = new Node('root');
    root.setPosition(5, 6);
    root.opacity = 100;
    const kid = new Node('kid');
    root.addChild(kid, 3);
    // Never attached under root, so references to it have no copy to point at and must stay as
    // they are.
    const far = new Node('far');
    const h = root.addComponent(Holder);
    const h2 = kid.addComponent(Holder);
    h.ref = kid;
    h.outside = far;
    h.peer = h2;
    // Mixes a node inside the tree with one outside it, so the elements have to be decided one by
    // one: the copy's list is its own kid, then the same far.
    h.list = [kid, far];
    // The target is the kid's component, not root's, so re-pointing has to work for components
    // deeper in the tree too.
    h.binding = new Binding(h2, 'onBtn');
    h.cache.set('k', 1);
    const copy = instantiate(root);
    const ck = copy.getChildByName('kid')!;
    const ch = copy.getComponent(Holder)!;
    expect([copy.x, copy.y, copy.opacity, ck.zIndex]).toEqual([5, 6, 100, 3]);
    expect(ch.ref).toBe(ck);
    expect(ch.outside).toBe(far);
    expect(ch.peer).toBe(ck.getComponent(Holder));
    expect(ch.list).toEqual([ck, far]);
    expect(ch).not.toBe(h);
    // a small record pointing into the tree is copied and re-pointed; a manager is shared; caches start empty
    expect(ch.binding).toEqual(new Binding(ck.getComponent(Holder), 'onBtn'));
    expect(ch.binding).not.toBe(h.binding);
    expect(ch.mgr).toBe(manager);
    expect(ch.cache.size).toBe(0);
  });

  it('shares assets, even one that holds a node of the copied tree', () => {
    class NodeArt extends Asset {
      held: Node | null = null;
    }
    class ArtHolder extends Component {
      art: NodeArt | null = null;
    }
    const root = new Node('root');
    const kid = new Node('kid');
    root.addChild(kid);
    const art = new NodeArt('art');
    // The asset points into the copied tree, which would get a plain record like Binding copied.
    // Being an Asset takes precedence, so the copy holds the same instance.
    art.held = kid;
    root.addComponent(ArtHolder).art = art;
    expect(instantiate(root).getComponent(ArtHolder)!.art).toBe(art);
  });
});
