// The rules of shared files: which may be picked, how large, which media type and subtype a name
// gives, and how a file message shows its size.
import mime from 'mime';
import { type ChatMessage, Subtype } from '../foundation/records';

/** The extensions the file picker offers, in its order. */
export const allowedFileExtensions: readonly string[] = [
  'png',
  'jpg',
  'jpeg',
  'gif',
  'pdf',
  'doc',
  'xls',
  'ppt',
  'docx',
  'xlsx',
  'pptx',
  'csv',
  'txt',
  'json',
  'psd',
  'ai',
  'dwgt',
  'dxf',
  'mp4',
  'mp3',
  'xml',
  'zip',
  'rar',
];

/** The largest file "Archivo" sends, in bytes (the message says 50 MB, the check is this). */
export const maxPickedFileBytes = 60_000_000;
export const fileTooLargeText = 'Limite superado: maximo 50Mb';
export const unknownFileTypeText = 'No reconocemos el tipo de este archivo.';
export const uploadFailedText = 'No fue posible subir el archivo';

/** The text after the last "." of a name; the whole name when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The media type of a file name by its extension, in the usual registry table; none when unknown. */
export function mediaTypeOf(name: string): string | undefined {
  if (!name.includes('.')) return undefined;
  return mime.getType(name) ?? undefined;
}

/** image and video by the media type's major part; every other type is a file. */
export function subtypeOfMediaType(mediaType: string): Subtype {
  const major = mediaType.split('/')[0]?.trim().toLowerCase();
  if (major === Subtype.image.name) return Subtype.image;
  if (major === Subtype.video.name) return Subtype.video;
  return Subtype.file;
}

/** The summary of a file message on the conversation's tile: its mark, a blank and its name. */
export function subtypeSummary(subtype: Subtype): string {
  return `${subtype.mark} ${subtype.name}`;
}

/** Megabytes of a file message: its "size" over 1,000,000 for a file, 0 for anything else. */
export function fileSizeInMegabytes(message: ChatMessage): number {
  if (message.subtype !== Subtype.file) return 0;
  const size = message.meta_data.size;
  const bytes = typeof size === 'number' ? size : typeof size === 'string' ? Number(size) : NaN;
  const megabytes = bytes / 1_000_000;
  return Number.isFinite(megabytes) ? megabytes : 0;
}

/** The grey line under a file's name: "1.50 mB • PDF". */
export function fileDetailLine(message: ChatMessage): string {
  const extension = message.meta_data.extension;
  const text = typeof extension === 'string' ? extension.toUpperCase() : '';
  return `${fileSizeInMegabytes(message).toFixed(2)} mB • ${text}`;
}

/** The name a file bubble shows. */
export function fileDisplayName(message: ChatMessage): string {
  const name = message.meta_data.name;
  return typeof name === 'string' ? name : 'Descargar Archivo';
}

/**
 * Media, downloads and digital tickets open only as web addresses. A path without a host names a
 * file of the app's own host.
 */
export function webAddressOrNone(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const base = typeof location === 'undefined' ? undefined : location.href;
    const url = base === undefined ? new URL(address) : new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
