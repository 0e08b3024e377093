// Links inside message texts: finding web and e-mail addresses, and which targets may be opened.

/** A message text cut into plain runs and links. */
export type TextSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

const webLinkPattern = /https?:\/\/(?:www\.)?[a-zA-Z0-9-]+(?:\.[a-zA-Z]{2,})+(?:\/[^\s]*)?/im;

/** Whether the text holds a web address with its scheme. */
export function containsWebLink(text: string | null | undefined): boolean {
  if (!text) return false;
  return webLinkPattern.test(text);
}

// An address with its scheme, one that starts with "www.", or an e-mail address.
const addressPattern =
  /\bhttps?:\/\/[^\s<>"]+|\bwww\.[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)+[^\s<>"]*|[a-zA-Z0-9._%+-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*\.[a-zA-Z]{2,}/gi;

// Punctuation that ends a sentence, not the address before it.
const trailingPunctuation = /[.,;:!?]+$/;

const openableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a link may open, or undefined: only web pages and e-mail, never a script or data
 * address, whatever a message carries.
 */
export function openableLinkTarget(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  try {
    const url = new URL(link.trim());
    return openableSchemes.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function targetOf(address: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  if (address.includes('@') && !address.toLowerCase().startsWith('www.')) return `mailto:${address}`;
  return `https://${address}`;
}

/** The text with its addresses as links, each shown as written and opening its target. */
export function linkifyText(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let plainStart = 0;
  for (const match of text.matchAll(addressPattern)) {
    const address = match[0].replace(trailingPunctuation, '');
    const href = openableLinkTarget(targetOf(address));
    if (address === '' || href === undefined) continue;
    const start = match.index;
    if (start > plainStart) segments.push({ kind: 'text', text: text.slice(plainStart, start) });
    segments.push({ kind: 'link', text: address, href });
    plainStart = start + address.length;
  }
  if (plainStart < text.length) segments.push({ kind: 'text', text: text.slice(plainStart) });
  return segments;
}
