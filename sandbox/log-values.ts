// Values from requests as the sandbox's log shows them: quoted and cut, so a value cannot start a
// line of its own (a forged log entry) nor fill the log.

/** Characters JSON leaves as they are that still end a line or turn text around in a viewer. */
const hidden = /[\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The value quoted, with every control character escaped; a longer one is cut and marked "…". */
export function loggedValue(value: unknown, max = 80): string {
  const text = typeof value === 'string' ? value : String(value);
  const cut = text.length > max;
  const quoted = JSON.stringify(cut ? text.slice(0, max) : text).replace(
    hidden,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return cut ? `${quoted}…` : quoted;
}
