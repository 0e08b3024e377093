// The rows of the stored-information page. Secrets never reach the screen: the session token and
// the wiki cookie are masked as keys of the box and wherever they sit inside a stored map (the
// stored user carries the wiki cookie).
export interface StoredInfoRow {
  readonly key: string;
  readonly text: string;
}

export const maskedValue = '********';

const secretKeys = new Set(['token', 'cookie']);

function withSecretsMasked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withSecretsMasked);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      secretKeys.has(key) && inner !== null && inner !== undefined ? maskedValue : withSecretsMasked(inner),
    ]),
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  return JSON.stringify(value) ?? String(value);
}

/** One row per key of the box, in the box's order. */
export function storedInfoRows(entries: Iterable<[string, unknown]>): StoredInfoRow[] {
  return [...entries].map(([key, value]) => ({
    key,
    text: secretKeys.has(key) ? maskedValue : textOf(withSecretsMasked(value)),
  }));
}
