// Loose parameter bag some hosts hand back with their callbacks.
export class miniParam {
  [key: string]: unknown;

  constructor(values: Record<string, unknown> = {}) {
    Object.assign(this, values);
  }
}

export default miniParam;
