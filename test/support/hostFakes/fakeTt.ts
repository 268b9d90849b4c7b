/*
 * Plays the ByteDance host for adapters under test, noting host calls in one log that the recorder
 * shares. The user's answers come from a script read at the moment of the call, and callbacks run
 * synchronously, before the host method returns. What the host would report by itself, a finished
 * recording or low memory, waits until the test triggers it: handlers are stored when registered
 * and run by the trigger methods, which write nothing to the log.
 */
import type { HostCallOptions } from '@/platform/host/common';
import type { TtGameRecorderManager, TtHost, TtRecordStopResult, TtShareOptions } from '@/platform/host/tt';
import type { CallLog } from './callLog';
import { FakeWrapperHost } from './wrapperHost';

export class FakeTtRecorder implements TtGameRecorderManager {
  readonly stopHandlers: ((res: TtRecordStopResult) => void)[] = [];
  recording = false;

  constructor(private readonly log: CallLog) {}

  start(options: { duration: number }): void {
    this.log.record('recorder.start', [options]);
    this.recording = true;
  }

  stop(): void {
    this.log.record('recorder.stop', []);
    // Just the flag drops here. The stop handlers run in `finish`, so a test decides when the
    // video path arrives.
    this.recording = false;
  }

  onStop(handler: (res: TtRecordStopResult) => void): void {
    this.log.record('recorder.onStop', [handler]);
    this.stopHandlers.push(handler);
  }

  /** The host reports a finished recording. */
  finish(videoPath: string): void {
    this.recording = false;
    for (const h of this.stopHandlers) h({ videoPath });
  }
}

export interface FakeTtScript {
  /** The user already granted access to the user information. */
  authorised: boolean;
  /** The user confirms the purpose prompt and grants the authorisation. */
  grants: boolean;
  /** The share of a recording succeeds. */
  shareSucceeds: boolean;
}

/** A recording ByteDance host. Every call lands in `log`; the script decides the user's answers. */
export class FakeTt extends FakeWrapperHost implements TtHost {
  /**
   * The reference is fixed but its fields can be changed between calls, and `authorize` itself may
   * set `authorised`.
   */
  readonly script: FakeTtScript = { authorised: false, grants: true, shareSucceeds: true };
  /**
   * Field initialisers run after the base constructor, so `log` is already set when the recorder
   * receives it.
   */
  readonly recorder: FakeTtRecorder = new FakeTtRecorder(this.log);
  readonly memoryHandlers: ((res?: unknown) => void)[] = [];
  readonly posted: object[] = [];

  getGameRecorderManager(): FakeTtRecorder {
    this.log.record('getGameRecorderManager', []);
    return this.recorder;
  }

  onMemoryWarning(handler: (res?: unknown) => void): void {
    this.log.record('onMemoryWarning', [handler]);
    this.memoryHandlers.push(handler);
  }

  /** The host warns that memory runs low. */
  warnMemory(): void {
    for (const h of this.memoryHandlers) h({ level: 10 });
  }

  triggerGC(): void {
    this.log.record('triggerGC', []);
  }

  setUserGroup(options: { groupId: string }): void {
    this.log.record('setUserGroup', [options]);
  }

  getOpenDataContext() {
    this.log.record('getOpenDataContext', []);
    // A new context on each call, yet messages from all of them end up in the same `posted` list.
    return {
      postMessage: (message: object) => {
        this.log.record('postMessage', [message]);
        this.posted.push(message);
      },
    };
  }

  createBannerAd(options: { adUnitId: string }) {
    this.log.record('createBannerAd', [options]);
    return {
      show: () => {
        this.log.record('banner.show', []);
        return Promise.resolve();
      },
      hide: () => {
        this.log.record('banner.hide', []);
      },
    };
  }

  showModal(options: HostCallOptions<{ confirm?: boolean }>): void {
    this.log.record('showModal', [options]);
    // A refusal also arrives through `success`, with `confirm` false; `fail` is not called.
    options.success?.({ confirm: this.script.grants });
  }

  getSetting(options: HostCallOptions<{ authSetting?: Record<string, boolean> }>): void {
    this.log.record('getSetting', [options]);
    options.success?.({ authSetting: { 'scope.userInfo': this.script.authorised } });
  }

  authorize(options: HostCallOptions & { scope: string }): void {
    this.log.record('authorize', [options]);
    if (this.script.grants) {
      // Set before `success` runs, so a `getSetting` made inside that callback already reports the
      // scope as granted. A refusal leaves the flag as it was.
      this.script.authorised = true;
      options.success?.(undefined);
    } else {
      options.fail?.({ errMsg: 'authorize:fail auth deny' });
    }
  }

  shareAppMessage(options: TtShareOptions): void {
    this.log.record('shareAppMessage', [options]);
    if (this.script.shareSucceeds) options.success?.(undefined);
    else options.fail?.({ errMsg: 'shareAppMessage:fail cancel' });
  }

  vibrateShort(options?: HostCallOptions): void {
    this.log.record('vibrateShort', [options]);
  }

  vibrateLong(options?: HostCallOptions): void {
    this.log.record('vibrateLong', [options]);
  }

  reportAnalytics(name: string, params: object): void {
    this.log.record('reportAnalytics', [name, params]);
  }
}
