/*
 * Pins down the rules that turn a file's name and metadata into what the chat shows: media type,
 * subtype, summary, detail line and the address that may be opened. The tables favour incomplete
 * input, because metadata is an untyped record whose fields may be absent or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { messageFromSender, Subtype } from '../foundation/records';
import { makeUserProfile } from '../foundation/records/test-factories';
import {
  extensionOf,
  fileDetailLine,
  fileDisplayName,
  mediaTypeOf,
  subtypeOfMediaType,
  subtypeSummary,
  webAddressOrNone,
} from './attachment-rules';

const fileMessage = (subtype: Subtype | undefined, meta_data: Record<string, unknown>) =>
  messageFromSender(makeUserProfile(), { type: 2, subtype, meta_data });

describe('file types', () => {
  // "Informe.PDF" shows that the case of the extension does not matter. Types that are neither
  // image nor video, here PDF and plain text, become Subtype.file.
  it.each([
    ['foto.jpg', 'image/jpeg', Subtype.image, '📷 image'],
    ['Informe.PDF', 'application/pdf', Subtype.file, '📎 file'],
    ['clip.mp4', 'video/mp4', Subtype.video, '\u25B6\uFE0F video'],
    ['nota.txt', 'text/plain', Subtype.file, '📎 file'],
  ])('%s is %s, subtype %s', (name, type, subtype, summary) => {
    expect(mediaTypeOf(name)).toBe(type);
    expect(subtypeOfMediaType(type)).toBe(subtype);
    expect(subtypeSummary(subtype)).toBe(summary);
  });

  it('knows no type for an unknown extension or a name without one', () => {
    expect(mediaTypeOf('plano.dwgt')).toBeUndefined();
    expect(mediaTypeOf('LEEME')).toBeUndefined();
    // Without a dot the whole name comes back as the extension, so mediaTypeOf looks up "LEEME"
    // and finds nothing. With several dots only the part after the last counts.
    expect(extensionOf('LEEME')).toBe('LEEME');
    expect(extensionOf('a.tar.gz')).toBe('gz');
  });
});

describe('file bubble texts', () => {
  // The size is divided by a million and given two decimals: 1500000 becomes "1.50". It counts as
  // zero when it is absent, is not a number or the message has no subtype, while the extension is
  // still shown. Without an extension the line ends after the bullet.
  it.each([
    [Subtype.file, { name: 'a.pdf', size: 1500000, extension: 'pdf' }, '1.50 mB • PDF'],
    [undefined, { size: 1500000, extension: 'pdf' }, '0.00 mB • PDF'],
    [Subtype.file, { extension: 'zip' }, '0.00 mB • ZIP'],
    [Subtype.file, { size: 'mucho' }, '0.00 mB • '],
  ])('subtype %s with %o shows "%s"', (subtype, meta, line) => {
    expect(fileDetailLine(fileMessage(subtype, meta))).toBe(line);
  });

  it('names a file without a name "Descargar Archivo"', () => {
    expect(fileDisplayName(fileMessage(Subtype.file, {}))).toBe('Descargar Archivo');
  });

  // An https address comes back unchanged; script, data and empty addresses give undefined, so a
  // caller has nothing to open.
  it.each([
    ['https://files.test/a.pdf', 'https://files.test/a.pdf'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['', undefined],
  ])('opens %s as %s', (address, opened) => {
    expect(webAddressOrNone(address)).toBe(opened);
  });
});
