// Text helpers for display and for the searches of conversations, users and catalogs.

type TextInput = string | null | undefined;

export function isNonEmptyText(text: TextInput): text is string {
  return typeof text === 'string' && text.length > 0;
}

/** The first character upper-cased, the rest unchanged. */
export function capitalizeFirst(text: string): string {
  // By code point, so a name that starts with an emoji is not split in half.
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('');
}

export function normalizeText(text: string): string;
export function normalizeText(text: TextInput): string | undefined;
export function normalizeText(text: TextInput): string | undefined {
  return typeof text === 'string' ? text.toLowerCase().trim() : undefined;
}

/** Whether the text holds the other after both are lower-cased and trimmed; accents are kept. */
export function containsNormalized(text: TextInput, other: TextInput): boolean {
  if (typeof text !== 'string' || typeof other !== 'string') return false;
  return normalizeText(text).includes(normalizeText(other));
}
