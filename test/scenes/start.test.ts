/*
 * Runs the start component in a scene for three frames with loadScene stubbed, and checks that the
 * statistics end up off and that 'loading' is opened a single time.
 */
import { createSceneWithCanvas, director } from '@engine';
import { afterEach, describe, expect, it, vi } from 'vitest';
import gameEngine from '@/engines/gameEngine';
import { start } from '@/scenes/start';

afterEach(() => {
  vi.restoreAllMocks();
  director.setDisplayStats(false);
});

describe('start scene', () => {
  it('once ready, switches the statistics off and opens the loading scene, once', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const opened = vi.spyOn(gameEngine, 'loadScene').mockImplementation(() => {});
    // Switched on beforehand, so that the false read below is start's doing.
    director.setDisplayStats(true);
    const { scene, canvas } = createSceneWithCanvas('start');
    canvas.addComponent(start);
    director.runScene(scene);
    for (let i = 0; i < 3; i++) director.mainLoop(1 / 60);
    expect(director.isDisplayStats()).toBe(false);
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['loading']);
  });
});
