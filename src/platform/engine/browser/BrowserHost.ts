// Runs the engine in a page: requestAnimationFrame drives director.mainLoop, the canvas renderer draws each
// frame, pointers become touches, WebAudio plays, window.localStorage keeps data, URLs open in a new tab,
// vibrations go to the page's vibration call.
//
// Stage size: the design width, and a height that follows the window's shape (view.visibleSizeFor), so a tall
// phone is filled edge to edge; the screen's safe-area insets are read from an element padded with them.
//
// Frame time: a frame longer than MAX_FRAME seconds (a hidden tab, a stall) counts as one normal frame, so the
// game never jumps ahead by the time it was not shown.
import { assetManager } from '../assets/AssetManager';
import { createFetchSource } from '../assets/fetchSource';
import { audioEngine } from '../audio/AudioEngine';
import { director } from '../core/Director';
import { view } from '../core/Scene';
import { Camera } from '../render/Camera';
import { configureSys, type StorageBackend, setStorageBackend, setUrlOpener, setVibrator, sys } from '../sys/Platform';
import { EditBox } from '../ui/EditBox';
import { CanvasRenderer } from './CanvasRenderer';
import { DomEditBox } from './DomEditBox';
import { PointerInput } from './PointerInput';
import { WebAudioBackend } from './WebAudioBackend';

/** Longest frame time in seconds taken as real; a longer one (hidden tab, stall) counts as one normal frame. */
export const MAX_FRAME = 0.25;
const NORMAL_FRAME = 1 / 60;

const STORAGE_PROBE = '__probe__';

/**
 * The page's localStorage when it can be read. A full quota still lets the game read what it saved; its writes
 * then throw, and the storage face keeps them for this run (see sys.localStorage).
 */
function browserStorage(): StorageBackend | null {
  try {
    const ls = window.localStorage;
    ls.getItem(STORAGE_PROBE);
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
    };
  } catch {
    // Private mode or blocked storage that refuses reading too: keep the in-memory default.
    return null;
  }
}

/** Plugs the page's storage and tries one write, so a full storage is known (and told) from the start. */
function plugBrowserStorage(): void {
  const storage = browserStorage();
  if (!storage) return;
  setStorageBackend(storage);
  sys.localStorage.setItem(STORAGE_PROBE, '1');
  sys.localStorage.removeItem(STORAGE_PROBE);
}

/** Settings of the page driver. */
export interface BrowserHostOptions {
  /** Where the bundle folders are served, relative to the page. */
  bundleBase?: string;
  /**
   * An element whose padding is the screen's safe-area insets (CSS env(safe-area-inset-*)); by default the
   * page's element with the id "safe-area". Without one, the insets are zero.
   */
  safeAreaProbe?: HTMLElement | null;
}

/** The safe-area insets in CSS pixels, as the probe's computed padding gives them. */
export function readSafeArea(probe: HTMLElement | null): { top: number; bottom: number; left: number; right: number } {
  if (!probe) return { top: 0, bottom: 0, left: 0, right: 0 };
  const cs = getComputedStyle(probe);
  const px = (v: string) => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) };
}

/** The engine in a page: wires the frame loop, renderer, pointers, audio, storage and edit boxes to the browser. */
export class BrowserHost {
  readonly renderer: CanvasRenderer;
  readonly audio: WebAudioBackend;
  readonly editBoxes: DomEditBox;
  private last = 0;
  private running = false;
  frames = 0;
  /** While held the page's own frame loop runs no frames: a test or benchmark drives them at a fixed step. */
  held = false;

  /** Starts the engine on a page canvas: frames, pointers, WebAudio, localStorage and URL opening. */
  static start(canvas: HTMLCanvasElement, opts: BrowserHostOptions = {}): BrowserHost {
    const host = new BrowserHost(canvas, opts);
    host.run();
    return host;
  }

  private constructor(
    readonly canvas: HTMLCanvasElement,
    opts: BrowserHostOptions,
  ) {
    const ua = navigator.userAgent;
    const mobile = /Android|iPhone|iPad|iPod|Mobile/i.test(ua);
    configureSys({
      os: /Android/i.test(ua) ? sys.OS_ANDROID : /iPhone|iPad|iPod/i.test(ua) ? sys.OS_IOS : sys.OS_OTHER,
      platform: mobile ? sys.MOBILE_BROWSER : sys.DESKTOP_BROWSER,
      isBrowser: true,
      isNative: false,
      isMobile: mobile,
    });
    plugBrowserStorage();
    setUrlOpener((url) => {
      window.open(url, '_blank', 'noopener');
    });
    setVibrator((ms) => {
      if (typeof navigator.vibrate !== 'function') return;
      try {
        navigator.vibrate(ms);
      } catch {
        // Some browsers refuse vibration before the first tap; a missed buzz is harmless.
      }
    });
    assetManager.setSource(createFetchSource(opts.bundleBase ?? 'bundles/'));

    this.renderer = new CanvasRenderer(canvas);
    this.renderer.cameraSource = () => Camera.cameras;
    this.audio = new WebAudioBackend();
    audioEngine.setBackend(this.audio);
    this.editBoxes = new DomEditBox(canvas, this.renderer);
    EditBox.focusListener = (box) => this.editBoxes.open(box);
    new PointerInput(canvas, this.renderer, () => this.audio.unlock());

    director.setRenderHook({
      run: () => {
        this.editBoxes.update();
        this.renderer.render(director.getScene());
      },
    });
    const probe = opts.safeAreaProbe === undefined ? document.getElementById('safe-area') : opts.safeAreaProbe;
    const fitStage = () => {
      const dpr = Math.min(3, window.devicePixelRatio || 1);
      const w = window.innerWidth;
      const h = window.innerHeight;
      canvas.style.width = `${w}px`;
      canvas.style.height = `${h}px`;
      const stage = view.visibleSizeFor(w, h);
      this.renderer.resize(w, h, dpr, stage.width, stage.height);
      // Insets count only where the stage reaches the screen's edge; a bar already keeps the rows clear.
      const cssPerDesign = this.renderer.scale / dpr;
      const barX = this.renderer.offsetX / dpr;
      const barY = this.renderer.offsetY / dpr;
      const css = readSafeArea(probe);
      const toDesign = (inset: number, bar: number) => Math.max(0, inset - bar) / cssPerDesign;
      view.setSafeAreaInsets({
        top: toDesign(css.top, barY),
        bottom: toDesign(css.bottom, barY),
        left: toDesign(css.left, barX),
        right: toDesign(css.right, barX),
      });
      view.setVisibleSize(stage.width, stage.height);
    };
    window.addEventListener('resize', fitStage);
    fitStage();
    document.addEventListener('visibilitychange', () => {
      this.last = 0;
    });
  }

  private run(): void {
    if (this.running) return;
    this.running = true;
    const tick = (t: number) => {
      requestAnimationFrame(tick);
      let dt = this.last === 0 ? NORMAL_FRAME : (t - this.last) / 1000;
      this.last = t;
      if (!(dt > 0)) dt = NORMAL_FRAME;
      if (dt > MAX_FRAME) dt = NORMAL_FRAME;
      if (this.held) return;
      try {
        director.mainLoop(dt);
      } catch (e) {
        console.error('#frame 帧更新出错', e);
      }
      this.frames++;
    };
    requestAnimationFrame(tick);
  }
}
