/*
 * Runs each adapter class through its operations with recognisable secrets in the settings, and
 * fails if one of those values turns up in the console output or in the adapter's JSON. The set-up
 * fills the settings, installs the host fakes together and redirects the console into `captured`,
 * which the second test searches as one text. The first test shows that the ids do reach the
 * instance, and so does the secret for all but the native adapter, so there is something that
 * could leak.
 */
import { native as bridge } from '@engine/sys/native';
import { configureSys } from '@engine/sys/Platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type miniApp, VIBRATE_TYPE } from '@/engines/services/miniGameContent/base/miniApp';
import { gameBox4399 } from '@/engines/services/miniGameContent/gameBox4399/gameBox4399';
import { h5_4399 } from '@/engines/services/miniGameContent/h5_4399/h5_4399';
import { KSAPI } from '@/engines/services/miniGameContent/ks/KSAPI';
import { native } from '@/engines/services/miniGameContent/native/native';
import { oppoApi } from '@/engines/services/miniGameContent/oppo/oppoApi';
import { ttApi } from '@/engines/services/miniGameContent/tt/ttApi';
import { vivoApi } from '@/engines/services/miniGameContent/vivo/vivoApi';
import { wxApi } from '@/engines/services/miniGameContent/wx/wxApi';
import { installHost, uninstallHosts } from '@/platform/host/globals';
import { configureSettings, resetSettings } from '@/settings/settings';
import { FakeFramework, flush } from '../../../support/hostAdapterKit';
import { FakeNativeShell, FakeQg, FakeTt, FakeUma, FakeWx } from '../../../support/hostFakes';

// Recognisable values, so any leak shows in the captured log.
const SECRETS: Record<string, string> = {
  tt: 'ttsecret0ttsecret0ttsecret0ttsecret0abcd',
  wx: 'wxsecret0wxsecret0wxsecret0abcde',
  vivo: 'vivosecret-vivosecret',
  native: 'nativesecret-nativesecret',
  ks: 'kssecret-kssecret',
  oppo: 'opposecret-opposecret',
  h5_4399: 'h54399secret-secret',
  gameBox4399: 'boxsecret-boxsecret',
};
const ANALYTICS_KEY = 'umakeyumakeyumakeyumakey';

const CLASSES: [string, new () => miniApp][] = [
  ['tt', ttApi],
  ['wx', wxApi],
  ['vivo', vivoApi],
  ['native', native],
  ['ks', KSAPI],
  ['oppo', oppoApi],
  ['h5_4399', h5_4399],
  ['gameBox4399', gameBox4399],
];

let captured: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // The keys of SECRETS double as settings keys, and the ids are derived from them: 'ks' gets
  // 'ks-app' and 'ks-unit', which the first test rebuilds from the same key.
  const hosts = Object.fromEntries(
    Object.entries(SECRETS).map(([k, secret]) => [k, { appId: `${k}-app`, adUnitId: `${k}-unit`, secret }]),
  );
  configureSettings({ hosts, analyticsKey: ANALYTICS_KEY });
  new FakeFramework().install();
  installHost('tt', new FakeTt());
  installHost('qg', new FakeQg());
  installHost('wx', new FakeWx());
  installHost('uma', new FakeUma());
  // A scripted 1 on Android lets the native adapter's video finish on its first poll, so its
  // success path is logged as well.
  bridge.setShell(new FakeNativeShell().script('getAdWatchFlag', [1]));
  configureSys({ os: 'Android' });
  captured = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Strings are kept as they are and other values become JSON. JSON.stringify returns
      // undefined for undefined or a function, and String() then supplies the text.
      captured.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
  }
});

afterEach(() => {
  uninstallHosts();
  bridge.setShell(null);
  configureSys({ os: 'Other' });
  resetSettings();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ids and secrets', () => {
  it.each(CLASSES)('%s takes its ids from the settings', (key, Cls) => {
    const app = new Cls() as unknown as { m_appId: string; m_adUnitId: string; m_secret: string };
    expect(app.m_appId).toBe(`${key}-app`);
    expect(app.m_adUnitId).toBe(`${key}-unit`);
    // The native shell's secret is never needed on the device.
    expect(app.m_secret).toBe(key === 'native' ? '' : SECRETS[key]);
  });

  it.each(CLASSES)('%s never shows its secret in the log, its printout or its JSON', async (_key, Cls) => {
    const app = new Cls();
    const ops = app as unknown as Record<string, (...a: unknown[]) => unknown>;
    app.preCreateUnits();
    app.loadAndShowVideoAd(vi.fn(), vi.fn(), null, '看视频进入模式');
    app.gameRecordStart({ duration: 300 });
    app.gameRecordStop();
    app.vibrate(VIBRATE_TYPE.SHORT);
    app.reportAnalytics('secret_check', { n: 1 });
    app.navigateToMiniGame({ name: 'n', iconId: 'i', appId: 'a' }, null);
    for (const op of [
      'showToast',
      'login',
      'commitRank',
      'showRank',
      'shareAppMessage',
      'drawHead',
      'fullScreenVideo',
    ]) {
      // An operation the adapter lacks is skipped by the optional call. The await matters: a
      // rejected promise then lands in the catch just like a direct throw.
      try {
        await ops[op]?.({ title: 't' });
      } catch {
        // Operations the host refuses throw; that is not what this test looks at.
      }
    }
    await flush();
    // Ten seconds of fake time run the timers started above, so lines logged late are captured
    // before the search.
    vi.advanceTimersByTime(10_000);
    await flush();
    console.log(app);
    captured.push(JSON.stringify(app));

    // Each adapter's output is searched for all the secrets and the analytics key, not just for
    // its own value.
    const text = captured.join('\n');
    for (const secret of [...Object.values(SECRETS), ANALYTICS_KEY]) expect(text).not.toContain(secret);
  });
});
