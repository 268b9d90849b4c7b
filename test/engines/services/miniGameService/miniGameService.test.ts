/*
 * Checks how miniGameService turns the platform code into an adapter class, keeps one instance of
 * it and sets it up once. FakeFramework supplies the platform code, and loadService has to finish
 * before the adapter is asked for. The last group puts adapters in directly and checks when the
 * full-screen video event resets its timer, warns or does nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGameConfig } from '@/engines/configs/gameConfig';
import { miniApp } from '@/engines/services/miniGameContent/base/miniApp';
import { gameBox4399 } from '@/engines/services/miniGameContent/gameBox4399/gameBox4399';
import { h5Api } from '@/engines/services/miniGameContent/h5/h5Api';
import { h5_4399 } from '@/engines/services/miniGameContent/h5_4399/h5_4399';
import { KSAPI } from '@/engines/services/miniGameContent/ks/KSAPI';
import { native } from '@/engines/services/miniGameContent/native/native';
import { oppoApi } from '@/engines/services/miniGameContent/oppo/oppoApi';
import { ttApi } from '@/engines/services/miniGameContent/tt/ttApi';
import { vivoApi } from '@/engines/services/miniGameContent/vivo/vivoApi';
import { wxApi } from '@/engines/services/miniGameContent/wx/wxApi';
import { miniGameService } from '@/engines/services/miniGameService';
import { applyRemoteConfig, PLATFORM_CODE } from '@/engines/services/ossService';
import { uninstallHosts } from '@/platform/host/globals';
import { FakeFramework } from '../../../support/hostAdapterKit';

let fw: FakeFramework;

beforeEach(() => {
  fw = new FakeFramework().install();
  // The chosen class sits in a static field that outlives each service object, so a choice from
  // the previous test would otherwise carry over.
  miniGameService.m_MiniAppClass = null;
});

afterEach(() => {
  resetGameConfig();
  uninstallHosts();
  vi.restoreAllMocks();
});

describe('adapter choice', () => {
  // Some codes share a class: HU_WEI and H5 both give h5Api, ANDROID and IOS both give native.
  it.each([
    ['WX', wxApi],
    ['TT', ttApi],
    ['HU_WEI', h5Api],
    ['VIVO', vivoApi],
    ['OPPO', oppoApi],
    ['ANDROID', native],
    ['IOS', native],
    ['KS', KSAPI],
    ['H5_4399', h5_4399],
    ['GAME_BOX_4399', gameBox4399],
    ['H5', h5Api],
  ] as const)('platform %s gets its adapter when the services load', async (key, Cls) => {
    fw.platform = PLATFORM_CODE[key];
    const srv = new miniGameService();
    await srv.loadService();
    const app = srv.getAppApiInstance();
    // Comparing the constructor is stricter than instanceof, which would also accept a subclass.
    expect(app.constructor).toBe(Cls);
    expect(srv.getAppApiInstance()).toBe(app);
    expect(miniGameService.getMiniGameAppStatic()).toBe(Cls);
  });

  it('an unknown platform code falls back to the plain browser with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fw.platform = 'no-such-host';
    const srv = new miniGameService();
    await srv.loadService();
    expect(srv.getAppApiInstance()).toBeInstanceOf(h5Api);
    expect(warn).toHaveBeenCalled();
  });

  it('runs the adapter set-up once after loading, however often it is asked', async () => {
    const srv = new miniGameService();
    await srv.loadService();
    // The spy fits only here: the instance exists once loadService is done, and onLoadedService is
    // what triggers the set-up.
    const setUp = vi.spyOn(srv.getAppApiInstance(), 'preCreateUnits');
    await srv.onLoadedService();
    srv.preCreateUnits();
    expect(setUp).toHaveBeenCalledTimes(1);
  });
});

describe('onFullVideoEvent', () => {
  // Adds nothing to miniApp, so it shows what the base class alone does when asked for a
  // full-screen video.
  class noFullScreen extends miniApp {}

  // A time of 0 or less ends quietly, with neither reset nor warning. A throwing adapter still
  // counts as having the video, so it resets and does not warn.
  it.each([
    ['switched off at 0', 0, new h5Api(), 'none'],
    ['switched off below 0', -5, new h5Api(), 'none'],
    ['adapter with a full-screen video', 30, new h5Api(), 'reset'],
    ['WeChat, whose full-screen video throws, still resets', 30, new wxApi(), 'reset'],
    ['adapter without one warns with the platform code', 30, new noFullScreen(), 'warn'],
    ['numeric text from the remote file counts as its number', '30', new h5Api(), 'reset'],
  ] as const)('%s', (_t, time, app, expected) => {
    // Sent through applyRemoteConfig so that the text '30' arrives the way a remote file would
    // deliver it.
    applyRemoteConfig({ FULL_SCREEN_VIDEO_TIME: time });
    // The platform is KS in every row whatever the adapter, so the code in the warning is shown to
    // come from the framework.
    fw.platform = PLATFORM_CODE.KS;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const srv = new miniGameService();
    // Assigned directly, which skips loadService and its choice of class.
    srv.m_miniApp = app;
    const reset = vi.spyOn(srv, 'onResetFullVideoTime');
    srv.onFullVideoEvent();
    expect(reset).toHaveBeenCalledTimes(expected === 'reset' ? 1 : 0);
    if (expected === 'warn') expect(warn).toHaveBeenCalledWith(`此平台未接入全屏视频广告 - ${PLATFORM_CODE.KS}`);
    else expect(warn).not.toHaveBeenCalled();
  });
});
