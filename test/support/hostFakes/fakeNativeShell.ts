import type { NativeShell } from '@engine/sys/native';
import { CallLog } from './callLog';

/**
 * A native app shell whose answers are scripted per method: each call takes the next value of the
 * method's sequence and the last one repeats. Calls land in `log` as "Class.method" with their arguments.
 */
export class FakeNativeShell implements NativeShell {
  readonly log = new CallLog();
  private readonly sequences = new Map<string, (number | undefined)[]>();

  /** Answers for `method`, in order. */
  script(method: string, values: (number | undefined)[]): this {
    this.sequences.set(method, [...values]);
    return this;
  }

  callStaticMethod(className: string, methodName: string, ...rest: (string | number | boolean)[]): unknown {
    this.log.record(`${className}.${methodName}`, rest);
    const seq = this.sequences.get(methodName);
    if (!seq || seq.length === 0) return undefined;
    return seq.length > 1 ? seq.shift() : seq[0];
  }

  /** How often `method` was called, whatever the class. */
  calls(method: string): number {
    return this.log.calls.filter((c) => c.name.endsWith(`.${method}`)).length;
  }
}
