// Build step for settings.local.json: the client never needs a host's app secret, so every "secret" field is
// blanked before the settings reach the game's script.

/** The same JSON text with every "secret" value (at any depth) replaced by "". */
export function stripSecretsFromJson(text: string): string {
  const data: unknown = JSON.parse(text);
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) {
      for (const x of v) walk(x);
    } else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      for (const k of Object.keys(o)) {
        if (k === 'secret') o[k] = '';
        else walk(o[k]);
      }
    }
  };
  walk(data);
  return JSON.stringify(data);
}
