// The visible area follows the screen's shape; Canvas, cameras and aligned nodes follow the visible area.
import { Camera, createSceneWithCanvas, director, view, Widget } from '@engine';
import { afterEach, describe, expect, it } from 'vitest';
import { child } from '../../../support/widgetKit';

afterEach(() => {
  // Director and view are shared by the module: a scene left running, or a size or inset left set,
  // would leak into the next test.
  director.reset();
  view.reset();
});

describe('visible size for a screen', () => {
  it.each([
    { screen: '360 × 640 (9:16)', w: 360, h: 640, height: 1280 },
    { screen: '390 × 844 (19.5:9)', w: 390, h: 844, height: 1558 },
    { screen: '412 × 915', w: 412, h: 915, height: 1599 },
    { screen: '300 × 800, taller than 9:21', w: 300, h: 800, height: 1680 },
    { screen: '768 × 1024 tablet', w: 768, h: 1024, height: 1280 },
    { screen: '1280 × 800 desktop', w: 1280, h: 800, height: 1280 },
  ])('$screen → 720 × $height', ({ w, h, height }) => {
    // The width stays 720 and the height follows the shape: 390 × 844 gives 720 × 844 / 390, about
    // 1558. The height is held between 1280 and 1680: the tablet would get 960 and is raised to
    // 1280, while 300 × 800 would get 1920 and is cut to 1680.
    const s = view.visibleSizeFor(w, h);
    expect([s.width, s.height]).toEqual([720, height]);
  });

  it('refuses a size that is not positive and keeps the last one', () => {
    view.setVisibleSize(720, 1560);
    expect(() => view.setVisibleSize(0, 1560)).toThrow(/positive/);
    expect(view.getVisibleSize()).toMatchObject({ width: 720, height: 1560 });
  });
});

/** A running scene with a camera, and one row of each kind under a full-screen page. */
function stage() {
  const { scene, canvas } = createSceneWithCanvas('fit');
  const cam = child(canvas, 'cam').addComponent(Camera);
  const page = child(canvas, 'page', 720, 1280);
  const fill = page.addComponent(Widget);
  fill.alignTop = fill.alignBottom = fill.alignLeft = fill.alignRight = true;
  // The page covers the whole visible area, insets included. The rows leave this setting alone,
  // and their edges move in with the insets.
  fill.safeArea = false;
  const row = (name: string, set: (w: Widget) => void) => {
    const n = child(page, name, 100, 80);
    set(n.addComponent(Widget));
    return n;
  };
  const top = row('top', (w) => {
    w.alignTop = true;
    w.top = 20;
  });
  const bottom = row('bottom', (w) => {
    w.alignBottom = true;
    w.bottom = 30;
  });
  const centre = row('centre', (w) => {
    w.alignVerticalCenter = true;
    w.verticalCenter = 40;
  });
  const right = row('right', (w) => {
    w.alignRight = true;
    w.right = 10;
  });
  // Has no Widget, so it shows that alignment leaves other nodes where they were put.
  const bare = child(page, 'bare', 100, 80);
  bare.setPosition(5, 6);
  director.runScene(scene);
  return { canvas, cam, page, top, bottom, centre, right, bare };
}

describe('Widget, Canvas and cameras follow the visible area', () => {
  it.each([
    { what: '9:16', h: 1280, insets: {}, top: 580, bottom: -570, right: 300 },
    { what: '9:19.5', h: 1560, insets: {}, top: 720, bottom: -710, right: 300 },
    {
      what: '9:19.5 with a notch and a home bar',
      h: 1560,
      insets: { top: 90, bottom: 60 },
      top: 630,
      bottom: -650,
      right: 300,
    },
    { what: 'a side inset', h: 1280, insets: { right: 24 }, top: 580, bottom: -570, right: 276 },
  ])('$what: rows at their edges, the centre row and an unaligned node stay', ({ h, insets, top, bottom, right }) => {
    view.setVisibleSize(720, h);
    view.setSafeAreaInsets(insets);
    const s = stage();
    expect([s.canvas.width, s.canvas.height, s.canvas.x, s.canvas.y]).toEqual([720, h, 360, h / 2]);
    expect([s.cam.node.width, s.cam.node.height]).toEqual([720, h]);
    expect([s.page.width, s.page.height, s.page.x, s.page.y]).toEqual([720, h, 0, 0]);
    // Measured from the page's middle: at height 1280 the row sits at 640 - 20 - 40 = 580, that
    // is, half the page less the margin and half the row. With a 90 inset at 1560 it is 780 - 90 -
    // 20 - 40 = 630.
    expect(s.top.y).toBe(top);
    expect(s.bottom.y).toBe(bottom);
    // Insets do not shift the centre row: 90 above and 60 below would move the middle of the free
    // area down by 15, yet y stays 40.
    expect(s.centre.y).toBe(40);
    // 360 - 10 - 50 = 300, and a side inset of 24 brings it to 276.
    expect(s.right.x).toBe(right);
    expect([s.bare.x, s.bare.y]).toEqual([5, 6]);
  });

  it('a change of the screen while a scene runs moves everything again; a disabled row waits and catches up', () => {
    const s = stage();
    // While inactive the row keeps -570, its place at height 1280. Activation aligns it to the
    // current size: -780 + 30 + 40 = -710.
    s.bottom.active = false;
    view.setVisibleSize(720, 1560);
    expect([s.canvas.height, s.canvas.y, s.cam.node.height, s.page.height]).toEqual([1560, 780, 1560, 1560]);
    expect(s.top.y).toBe(720);
    expect(s.bottom.y).toBe(-570);
    s.bottom.active = true;
    expect(s.bottom.y).toBe(-710);
    view.setSafeAreaInsets({ top: 50 });
    // Changing only the insets also realigns: 780 - 50 - 20 - 40 = 670.
    expect(s.top.y).toBe(670);
    expect(s.page.height).toBe(1560);
  });

  it('a node that left the scene no longer follows', () => {
    const s = stage();
    const gone = s.top;
    gone.removeFromParent(false);
    view.setVisibleSize(720, 1560);
    // Still the place for height 1280; a node that followed would be at 720.
    expect(gone.y).toBe(580);
  });
});
