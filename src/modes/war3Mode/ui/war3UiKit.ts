// What the build and upgrade pages add to the pages' kit: handler buttons, captions, the video and message look-ups.
import type { Component, Node } from '@engine';
import { engineIfCreated } from '@/engines/engineRef';
import { label } from '@/ZqModuleRes/uiKit';
import { WHITE } from '../Page/pageKit';
import { handlerButton as pictureButton } from '../sceneArt';

export { INK, modeBundle, modeSprite, playSound, WHITE, war3Mgr as war3Manager } from '../Page/pageKit';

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
  const n = pictureButton(parent, name, art, w, h, target, handler, data, true);
  if (caption) label(n, 'Label', caption, Math.min(30, Math.floor(h * 0.4)), WHITE);
  return n;
}

type VideoApp = {
  loadAndShowVideoAd(ok: () => void, fail: (reason?: string) => void, close: unknown, label: string): void;
};

/** The host adapter's rewarded video, or null when no adapter is there. */
export function videoAdapter(): VideoApp | null {
  return (engineIfCreated()?.getServices().miniGameSrv.getAppApiInstance() as unknown as VideoApp | undefined) ?? null;
}

export function showMessage(text: string): void {
  engineIfCreated()?.getModules().uiControlModule.showMessageBox(text);
}
