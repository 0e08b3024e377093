// Colours arrive as "#RRGGBB" texts and are kept as 32-bit ARGB numbers.

export const opaqueBlack = 0xff000000;
/** What an unreadable colour text gives: fully transparent. */
export const unreadableColor = 1;

/** "#RRGGBB" as 0xFFRRGGBB; black for none or a text under 6 characters; never throws. */
export function colorFromHex(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.length < 6) return opaqueBlack;
  const digits = 'FF' + text.replaceAll('#', '').trim();
  if (!/^[0-9a-f]+$/i.test(digits)) return unreadableColor;
  // Longer texts keep their low 32 bits; BigInt keeps that exact past 13 digits.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** An ARGB colour as a CSS colour for the views. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
