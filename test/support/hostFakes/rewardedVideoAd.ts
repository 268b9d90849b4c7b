import type { HostRewardedVideoAd, VideoCloseHandler, VideoCloseResult } from '@/platform/host/common';
import type { CallLog } from './callLog';

/** What the fake answers to `load` or `show`: resolve, reject with that error value, or wait for `answerLate`. */
export type ScriptedStep = { ok: true } | { error: unknown } | { held: true };

/**
 * A host rewarded-video object whose load and show outcomes are scripted. The test ends a shown
 * video with `close(...)`, as the host would when the player leaves it.
 */
export class FakeRewardedVideoAd implements HostRewardedVideoAd {
  loadStep: ScriptedStep = { ok: true };
  showStep: ScriptedStep = { ok: true };
  readonly closeHandlers: VideoCloseHandler[] = [];
  private readonly held: (() => void)[] = [];

  constructor(
    readonly options: { adUnitId: string },
    private readonly log: CallLog,
    private readonly prefix: string,
  ) {}

  load(): Promise<unknown> {
    this.log.record(`${this.prefix}.load`, []);
    return this.answer(this.loadStep);
  }

  show(): Promise<unknown> {
    this.log.record(`${this.prefix}.show`, []);
    return this.answer(this.showStep);
  }

  /** Resolves every held load and show at last, as a host that answers long after it was asked. */
  answerLate(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }

  private answer(step: ScriptedStep): Promise<unknown> {
    if ('held' in step) return new Promise<void>((resolve) => this.held.push(resolve));
    return 'ok' in step ? Promise.resolve() : Promise.reject(step.error);
  }

  onClose(handler: VideoCloseHandler): void {
    this.log.record(`${this.prefix}.onClose`, [handler]);
    this.closeHandlers.push(handler);
  }

  offClose(handler?: VideoCloseHandler): void {
    this.log.record(`${this.prefix}.offClose`, [handler]);
    if (!handler) {
      this.closeHandlers.length = 0;
      return;
    }
    const i = this.closeHandlers.indexOf(handler);
    if (i >= 0) this.closeHandlers.splice(i, 1);
  }

  /** The player leaves the video; `isEnded` tells whether it ran to its end. */
  close(res: VideoCloseResult | null = { isEnded: true }): void {
    for (const h of [...this.closeHandlers]) h(res);
  }
}
