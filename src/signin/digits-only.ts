/** The digits of a typed or pasted text, at most `max` of them: "55 1234-5678" keeps 5512345678. */
export function digitsOnly(text: string, max = Number.POSITIVE_INFINITY): string {
  return text.replace(/\D/g, '').slice(0, max);
}
