export interface RecordedCall {
  name: string;
  args: unknown[];
}

/** Ordered record of what a fake host was asked to do. */
export class CallLog {
  readonly calls: RecordedCall[] = [];

  record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  count(name: string): number {
    let n = 0;
    for (const c of this.calls) if (c.name === name) n++;
    return n;
  }

  /** Arguments of the last call of that name, or undefined when it never came. */
  last(name: string): unknown[] | undefined {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      if (this.calls[i].name === name) return this.calls[i].args;
    }
    return undefined;
  }

  clear(): void {
    this.calls.length = 0;
  }
}
