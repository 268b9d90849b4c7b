/*
 * Draws the countdown advert as engine nodes under the running scene's Canvas and hands its advert
 * a small view to drive. The advert pushes the seconds left in through `setRemaining`, while the
 * close button calls back into the advert, which then destroys the view. No state is kept between
 * calls: each advert gets its own node tree, and the closures of the returned view hold the label
 * and bar that change.
 */
import { director } from '@engine/core/Director';
import { Color } from '@engine/core/math';
import { Node } from '@engine/core/Node';
import { InputBlocker } from '@engine/input/Input';
import { BUTTON_CLICK, Button } from '@engine/ui/Button';
import { Graphics } from '@engine/ui/Graphics';
import { Label } from '@engine/ui/Label';
import type { H5VideoView, h5VideoAd } from './h5VideoAd';

/** Above every framework overlay (the busy overlay sits at 12). */
export const H5_VIDEO_Z_INDEX = 1000;
export const H5_VIDEO_NODE = 'h5VideoAd';
export const H5_VIDEO_TITLE = '广告';
export const H5_VIDEO_CLOSE = '关闭';

export const countdownText = (seconds: number): string => (seconds > 0 ? `${seconds} 秒后获得奖励` : '奖励已获得');

const PANEL_W = 560;
const PANEL_H = 420;
const BAR_W = 440;

/**
 * The shape is drawn from minus half its size, so `x` and `y` place its centre in the parent. The
 * Graphics is returned so a caller can redraw it later.
 */
function box(parent: Node, name: string, w: number, h: number, color: Color, x = 0, y = 0, radius = 0): Graphics {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  const g = n.addComponent(Graphics);
  g.fillColor = color;
  if (radius > 0) g.roundRect(-w / 2, -h / 2, w, h, radius);
  else g.rect(-w / 2, -h / 2, w, h);
  g.fill();
  return g;
}

const INK = new Color(86, 60, 36, 255);

function text(parent: Node, name: string, value: string, size: number, x: number, y: number, color = INK): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  n.color = color;
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.string = value;
  return l;
}

/**
 * The in-page advert: a dimmed layer over the whole running scene that takes every touch, a panel with
 * the purpose and a countdown, a bar that fills as it runs, and a close button. Built from engine nodes,
 * so it shows in the browser and runs headless alike.
 */
export function buildH5VideoOverlay(ad: h5VideoAd): H5VideoView | null {
  const canvas = director.getScene()?.getChildByName('Canvas');
  // Null makes the advert's `start` fail the request at once, so no timer runs without a view.
  if (!canvas?.activeInHierarchy) return null;

  const root = new Node(H5_VIDEO_NODE);
  root.setContentSize(canvas.width, canvas.height);
  root.addComponent(InputBlocker);
  box(root, 'shade', canvas.width, canvas.height, new Color(0, 0, 0, 200));

  const panel = new Node('panel');
  panel.setContentSize(PANEL_W, PANEL_H);
  root.addChild(panel);
  box(panel, 'frame', PANEL_W, PANEL_H, new Color(255, 248, 225, 255), 0, 0, 24);
  // A radius of half the side turns the 120 square into a circle.
  box(panel, 'sun', 120, 120, new Color(255, 196, 40, 255), 0, 70, 60);
  text(panel, 'title', H5_VIDEO_TITLE, 36, -PANEL_W / 2 + 60, PANEL_H / 2 - 40);
  text(panel, 'purpose', ad.label, 30, 0, -30);
  const countdown = text(panel, 'countdown', countdownText(ad.secondsLeft), 34, 0, -90);
  box(panel, 'barBack', BAR_W, 18, new Color(120, 100, 80, 255), 0, -150, 9);
  const bar = box(panel, 'bar', BAR_W, 18, new Color(92, 190, 80, 255), 0, -150, 9);

  const closeNode = new Node('closeButton');
  closeNode.setContentSize(120, 60);
  // From the panel's centre this is (200, 170), so the 120 wide button ends at 260, inside the
  // panel's edge at 280.
  closeNode.setPosition(PANEL_W / 2 - 80, PANEL_H / 2 - 40);
  panel.addChild(closeNode);
  box(closeNode, 'face', 120, 60, new Color(90, 90, 90, 255), 0, 0, 30);
  text(closeNode, 'label', H5_VIDEO_CLOSE, 28, 0, 0, Color.WHITE);
  closeNode.addComponent(Button);
  closeNode.on(BUTTON_CLICK, () => ad.close());

  canvas.addChild(root, H5_VIDEO_Z_INDEX);

  const drawBar = (left: number) => {
    // With 5 seconds in all and 3 left the share is 0.4, a bar 176 of 440 wide. A length of zero
    // counts as full, which avoids dividing by zero.
    const share = ad.seconds > 0 ? Math.min(1, Math.max(0, 1 - left / ad.seconds)) : 1;
    // Without clearing, the earlier shape would stay under the new one. The left edge is fixed, so
    // the bar grows to the right.
    bar.clear();
    bar.roundRect(-BAR_W / 2, -9, BAR_W * share, 18, 9);
    bar.fill();
  };
  // `box` drew the bar at full width, so it is redrawn here to match the time left.
  drawBar(ad.secondsLeft);

  return {
    setRemaining(seconds: number) {
      countdown.string = countdownText(seconds);
      drawBar(seconds);
    },
    // False also when the Canvas is switched off, not just destroyed; the advert then ends as
    // interrupted at its next tick or the next request.
    isAlive: () => root.isValid && root.activeInHierarchy,
    destroy: () => {
      root.destroy();
    },
  };
}
