import type { VideoClosed, VideoFailure, VideoSuccess } from './miniApp';

/**
 * One rewarded video's outcome. Hosts can report twice (a close after an error, a second close event);
 * whatever arrives first wins, so callers get at most one of success and failure, then the closing callback.
 */
export class VideoOutcome {
  private over = false;

  constructor(
    private readonly success: VideoSuccess | null | undefined,
    private readonly failure: VideoFailure | null | undefined,
    private readonly closed: VideoClosed,
  ) {}

  get isOver(): boolean {
    return this.over;
  }

  succeed(): boolean {
    if (this.over) return false;
    this.over = true;
    try {
      this.success?.();
    } finally {
      this.closed?.();
    }
    return true;
  }

  fail(reason: string): boolean {
    if (this.over) return false;
    this.over = true;
    try {
      this.failure?.(reason);
    } finally {
      this.closed?.();
    }
    return true;
  }
}

/** An error value as JSON text, as the failure reasons show it; never throws. */
export function errorJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
  try {
    const text = JSON.stringify(err);
    return text === undefined ? String(err) : text;
  } catch {
    return String(err);
  }
}
