/*
 * Pins down which link targets may be opened, how a message text is cut into segments, and when a
 * text counts as holding a web address. Expected hrefs are in the form the URL parser gives them,
 * so a bare host gains a slash and an upper-case scheme and host come out in lower case.
 */
import { describe, expect, it } from 'vitest';
import { containsWebLink, linkifyText, openableLinkTarget } from './message-links';

describe('openable link targets', () => {
  // The refusals come about in different ways: tel: and file: parse but their scheme is not in the
  // allowed set, the plain phrase makes the URL constructor throw, and the empty string returns
  // before parsing.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://tienda.example.mx', 'http://tienda.example.mx/'],
    ['mailto:ana@example.com', 'mailto:ana@example.com'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['tel:5512345678', undefined],
    ['no es un enlace', undefined],
    ['', undefined],
  ])('%s', (link, target) => {
    expect(openableLinkTarget(link)).toBe(target);
  });
});

describe('linkifying a message text', () => {
  // The pattern first takes the full stop along with the address; once it is cut off, the next
  // plain run starts right after "docs", so the stop survives as text.
  it('keeps the plain text around each address and leaves a final full stop out', () => {
    expect(linkifyText('Mira https://example.com/docs. Gracias')).toEqual([
      { kind: 'text', text: 'Mira ' },
      { kind: 'link', text: 'https://example.com/docs', href: 'https://example.com/docs' },
      { kind: 'text', text: '. Gracias' },
    ]);
  });

  it.each([
    ['ana.perez@example.com', 'mailto:ana.perez@example.com'],
    ['www.example.com/x', 'https://www.example.com/x'],
    ['HTTP://EXAMPLE.COM', 'http://example.com/'],
  ])('links %s to %s', (address, href) => {
    expect(linkifyText(`escribe a ${address}`)).toContainEqual({ kind: 'link', text: address, href });
  });

  it('makes no link of a script address written in a message', () => {
    const text = 'javascript:alert(document.cookie) o data:text/html,hola';
    expect(linkifyText(text)).toEqual([{ kind: 'text', text }]);
  });

  it('gives an empty text no segments', () => {
    expect(linkifyText('')).toEqual([]);
  });
});

it.each([
  ['ver https://example.com', true],
  ['VER HTTP://EXAMPLE.COM/X', true],
  ['primera línea\nhttps://www.example.com', true],
  ['www.example.com sin esquema', false],
  ['ana@example.com', false],
  ['', false],
  [undefined, false],
])('containsWebLink(%j) is %s', (text, contains) => {
  expect(containsWebLink(text)).toBe(contains);
});
