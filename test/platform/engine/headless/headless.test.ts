/*
 * Drives the engine without a browser and checks how time, promises, asset loading and input fit
 * between frames. The first group looks at the clock alone: advance runs frames over a time span,
 * step runs one frame synchronously, and settle flushes outstanding work without a frame. The
 * second group loads a small scene through the asset manager, then taps and drags it and reads the
 * results from labels, opened URLs and the audio log. Each test creates its own engine, which is
 * disposed afterwards because it replaces shared services such as storage and random.
 */
import {
  AudioClip,
  assetManager,
  audioEngine,
  Button,
  Component,
  director,
  type EventTouch,
  JsonAsset,
  Label,
  Node,
  NodeEvent,
  nowMs,
  random,
  SceneAsset,
  sys,
  timers,
} from '@engine';
import { afterEach, describe, expect, it } from 'vitest';
import { canvasWithCamera, engine, sceneWithCamera } from '../../../support/headlessKit';

let eng: ReturnType<typeof engine> | null = null;
afterEach(() => eng?.dispose());

describe('headless clock and plain timers', () => {
  it('fires timers in due-time order between frames, each at its own time', async () => {
    eng = engine({ startMs: 1000 });
    const got: string[] = [];
    // Each entry holds the time since the start and the number of frames finished, so it shows
    // both when a timer fired and between which frames.
    const at = (tag: string) => () => got.push(`${tag}@${nowMs() - 1000}/f${director.getTotalFrames()}`);
    timers.setTimeout(at('late'), 50);
    timers.setTimeout(at('early'), 10);
    const iv = timers.setInterval(at('iv'), 20);
    const gone = timers.setTimeout(at('never'), 30);
    timers.clearTimeout(gone);
    timers.setTimeout(() => timers.clearInterval(iv), 45);
    await eng.advance(0.1);
    // Frames end near 16.7, 33.3 and 50 ms. The timer due at 50 still runs before frame 3, hence
    // f2, and the interval is cleared at 45, before its third turn at 60.
    expect(got).toEqual(['early@10/f0', 'iv@20/f1', 'iv@40/f2', 'late@50/f2']);
    expect(nowMs() - 1000).toBeCloseTo(100);
  });

  it('step runs one frame at once, the timers due within it first; continuations wait for a flush', async () => {
    eng = engine({ startMs: 0 });
    const got: string[] = [];
    timers.setTimeout(() => got.push(`timer@${nowMs()}/f${director.getTotalFrames()}`), 10);
    timers.setTimeout(() => got.push(`timer@${nowMs()}/f${director.getTotalFrames()}`), 40);
    Promise.resolve().then(() => got.push('promise'));
    eng.step();
    got.push(`stepped@${nowMs().toFixed(2)}/f${director.getTotalFrames()}`);
    await eng.settle();
    // A 50 ms frame moves the clock from 16.67 to 66.67. The timer due at 40 still reads 40 as the
    // current time and runs before the frame is counted.
    eng.step(0.05);
    expect(got).toEqual(['timer@10/f0', 'stepped@16.67/f1', 'promise', 'timer@40/f1']);
    expect(director.getTotalFrames()).toBe(2);
  });

  it("a frame's promise continuations and asset completions land before the next frame", async () => {
    eng = engine();
    const { scene, canvas } = sceneWithCamera('between');
    director.runScene(scene);
    const got: string[] = [];
    const frame = () => director.getTotalFrames();
    class Starter extends Component {
      update() {
        if (frame() !== 3) return;
        // Two awaits need two turns of the microtask queue, and the asset below needs two nested
        // callbacks. Both chains must finish before frame 4, so a single flush step would not do.
        (async () => {
          await null;
          await Promise.resolve();
          got.push(`promise@${frame()}`);
        })();
        assetManager.loadBundle('demo', (_e, b) => b!.load('cfg', JsonAsset, () => got.push(`asset@${frame()}`)));
      }
    }
    canvas.addComponent(Starter);
    await eng.advance(0.1);
    expect(got).toEqual(['promise@3', 'asset@3']);
  });

  it('settle delivers asset completions and timers due now without running a frame', async () => {
    eng = engine();
    let done = '';
    timers.setTimeout(() => (done += 'timer;'), 0);
    assetManager.loadBundle('demo', (_err, b) => {
      b!.load('sounds/beep', AudioClip, (e, clip) => {
        done += e ? `error ${e.message}` : `clip ${clip!.duration.toFixed(2)}`;
      });
    });
    await eng.settle();
    // Outstanding asset completions land first, then timers due at that moment.
    expect(done).toBe('clip 0.25timer;');
    // The work above was delivered with no frame at all, so loading code can be tested without
    // moving the scene on.
    expect(director.getTotalFrames()).toBe(0);
  });

  it('substitutes random, storage and the URL opener, and gives them back', () => {
    const storage = new Map<string, string>();
    eng = engine({ random: () => 0.25, storage });
    sys.localStorage.setItem('user-coins', '12');
    sys.openURL('https://example.test/a');
    expect([random(), storage.get('user-coins'), eng.openedUrls]).toEqual([0.25, '12', ['https://example.test/a']]);
    eng.dispose();
    // Cleared so that afterEach does not dispose the same engine a second time.
    eng = null;
    expect(sys.localStorage.getItem('user-coins')).toBeNull();
  });
});

// A small game screen, built by code the way the game's scenes are: a controller on "Canvas", a counter label,
// a button bound by handler name with a data text, a draggable panel.
class DemoController extends Component {
  label: Label | null = null;
  taps = 0;
  dragged = 0;
  onLoad() {
    // The scene builder adds this component before the panel exists, so the lookup relies on
    // onLoad running after the whole tree is built.
    this.node.getChildByName('panel')!.on(NodeEvent.TOUCH_MOVE, (e: EventTouch) => {
      this.dragged += e.getDelta().x;
    });
  }
  start() {
    this.label!.string = 'ready';
  }
  onBtnAdd(_e: unknown, data: string) {
    // The handler data arrives as text. Without Number, adding '2' to 0 would give the string
    // '02'.
    this.taps += Number(data);
    this.label!.string = `taps ${this.taps}`;
    sys.openURL(`https://example.test/?n=${this.taps}`);
    // getBundle returns a bundle that is already loaded, so the test has to load 'demo' before the
    // first tap.
    assetManager.getBundle('demo')!.load('sounds/beep', AudioClip, (err, clip) => {
      if (!err) audioEngine.playEffect(clip);
    });
  }
}

const demoScene = new SceneAsset('demo', (scene) => {
  const canvas = canvasWithCamera(scene);
  const ctl = canvas.addComponent(DemoController);
  const labelNode = new Node('count');
  ctl.label = labelNode.addComponent(Label);
  canvas.addChild(labelNode);
  const panel = new Node('panel');
  panel.setContentSize(720, 400);
  // With the canvas centre at screen (360, 640), the panel covers y 40 to 440. The drags at y 200
  // to 250 hit it, while the button at y 940 stays clear of it.
  panel.setPosition(0, -400);
  canvas.addChild(panel);
  const btnNode = new Node('add');
  btnNode.setContentSize(120, 60);
  btnNode.setPosition(0, 300);
  btnNode.addComponent(Button).addClickHandler(ctl, 'onBtnAdd', '2');
  canvas.addChild(btnNode);
});

describe('a whole scene in the headless engine', () => {
  it('loads, starts, takes taps and drags, opens URLs and plays sounds', async () => {
    eng = engine();
    assetManager.registerBundleCode('main', { scenes: { demo: demoScene } });
    // Wrapping the callback in a promise makes sure the bundle is there before the scene is
    // launched.
    await new Promise<void>((resolve) => assetManager.loadBundle('demo', () => resolve()));
    let launched = false;
    director.loadScene('demo', (err) => {
      launched = !err;
    });
    await eng.settle();
    expect(launched).toBe(true);
    await eng.advance(0.1);
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const ctl = canvas.getComponent(DemoController)!;
    expect(ctl.label!.string).toBe('ready');

    await eng.tapNode(canvas.getChildByName('add')!);
    await eng.tap(canvas.getChildByName('add')!);
    await eng.drag([
      [100, 240],
      [130, 240],
      [200, 250],
    ]);
    await eng.drag([300, 200], [250, 200], 4);
    await eng.settle();
    expect(ctl.label!.string).toBe('taps 4');
    // The first drag goes from x 100 to 200 and the second from 300 back to 250: 100 - 50 = 50.
    expect(ctl.dragged).toBe(50);
    expect(eng.openedUrls).toEqual(['https://example.test/?n=2', 'https://example.test/?n=4']);
    expect(eng.audioLog.filter((e) => e.kind === 'effect').map((e) => e.name)).toEqual(['beep', 'beep']);
    // The beep lasts 0.25 s, so half a second is enough for both effects to report their end.
    await eng.advance(0.5);
    expect(eng.audioLog.filter((e) => e.kind === 'end')).toHaveLength(2);
  });
});
