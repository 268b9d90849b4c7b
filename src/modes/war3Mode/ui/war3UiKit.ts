// Shared bits of the match's code-built pages: the mode's bundle, its pictures and the framework look-ups.
import {
  assetManager,
  type Bundle,
  Button,
  Color,
  type Component,
  Label,
  type Node,
  Sprite,
  SpriteFrame,
} from '@engine';
import { engineIfCreated } from '@/engines/engineRef';
import type { War3Manager } from '@/engines/managers/War3Manager';
import { box, label } from '@/ZqModuleRes/uiKit';

export const WHITE = new Color(255, 255, 255);
export const INK = new Color(70, 45, 20);

/** The current mode's bundle (its row holds it once loaded), else the match's own bundle if loaded. */
export function modeBundle(): Bundle | null {
  const row = engineIfCreated()?.getManagers().gameMgr.getCurrMode();
  const b = row?.bundle as Bundle | null | undefined;
  return b ?? assetManager.getBundle('war3Mode');
}

export function war3Manager(): War3Manager | null {
  return engineIfCreated()?.getManagers().war3Mgr ?? null;
}

/** A picture of the mode's bundle on the node; a missing one only logs, the node stays blank. */
export function modeSprite(node: Node, path: string, sliced = false): Sprite {
  const sp = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sp.sizeMode = 'custom';
  if (sliced) sp.type = 'sliced';
  const bundle = modeBundle();
  if (!bundle) return sp;
  bundle.load(path, SpriteFrame, (err, frame) => {
    if (err || !frame) {
      console.warn('#41 缺少图片', path);
      return;
    }
    if (sp.isValid) sp.spriteFrame = frame as SpriteFrame;
  });
  return sp;
}

/** A button node with a picture and a caption, bound to a named handler of `target`. */
export function handlerButton(
  parent: Node,
  name: string,
  caption: string,
  target: Component,
  handler: string,
  data = '',
  w = 200,
  h = 80,
  art = 'res/ui/btnOrange',
): Node {
  const n = box(name, w, h, parent);
  modeSprite(n, art, true);
  const b = n.addComponent(Button);
  b.transition = 'scale';
  b.addClickHandler(target, handler, data);
  if (caption) label(n, 'Label', caption, Math.min(30, Math.floor(h * 0.4)), WHITE);
  return n;
}

export function textOf(node: Node | null | undefined): string | null {
  return node?.getComponent(Label)?.string ?? null;
}

type VideoApp = {
  loadAndShowVideoAd(ok: () => void, fail: (reason?: string) => void, close: unknown, label: string): void;
};

/** The host adapter's rewarded video, or null when no adapter is there. */
export function videoAdapter(): VideoApp | null {
  return (engineIfCreated()?.getServices().miniGameSrv.getAppApiInstance() as unknown as VideoApp | undefined) ?? null;
}

export function playSound(name: string): void {
  void engineIfCreated()?.getManagers().soundMgr.playSound(name);
}

export function showMessage(text: string): void {
  engineIfCreated()?.getModules().uiControlModule.showMessageBox(text);
}
