// Static calls into a native app shell (Android activity, iOS view controller), by class and method name.
// No shell exists on the web or in Node: the app shell (or a test) plugs one in with `native.setShell`.

/** What a static call into the shell returns: a number, or nothing. */
export type NativeResult = number | undefined;

/** The native app shell's side of the bridge, plugged in by the shell or a test. */
export interface NativeShell {
  /**
   * Android shells get (className, methodName, signature, ...args); iOS shells get (className, methodName, ...args).
   * The bridge hands the arguments over unchanged.
   */
  callStaticMethod(className: string, methodName: string, ...rest: (string | number | boolean)[]): unknown;
}

let shell: NativeShell | null = null;

/** Static calls into the native app shell by class and method name; throws when no shell is plugged in. */
export const native = {
  /**
   * Synchronous static call into the shell. Without a shell this throws: a missing bridge must show at once
   * instead of looking like "video not finished yet" to a poll that would then run forever.
   */
  callStaticMethod(
    className: string,
    methodName: string,
    signature?: string,
    ...args: (string | number | boolean)[]
  ): NativeResult {
    if (!shell) throw new Error(`native bridge unavailable: no shell for ${className}.${methodName}`);
    const rest = signature === undefined ? args : [signature, ...args];
    const r = shell.callStaticMethod(className, methodName, ...rest);
    return typeof r === 'number' ? r : undefined;
  },
  /** Plug the shell (null removes it). */
  setShell(next: NativeShell | null): void {
    shell = next;
  },
  hasShell(): boolean {
    return shell !== null;
  },
};

/** Same object as `native`. */
export const NativeBridge = native;
