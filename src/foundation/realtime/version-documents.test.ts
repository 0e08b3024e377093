/*
 * Exercises the version gate against an in-memory database seeded for each case, plus a stub whose
 * reads reject. The two checks treat failure differently: the deprecation check turns a failed
 * read into a pass, while the black-list check lets the error reach its caller. The writer is
 * tested by reading its document back and running the black-list check on it.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentDatabase } from './document-database';
import { MemoryDocumentDatabase } from './memory-document-database';
import {
  blackListVersion,
  buildNumberOf,
  checkDeprecatedVersion,
  isVersionBlackListed,
} from './version-documents';

/**
 * Becomes 2161232; the deprecation rows are written relative to it, so they keep their meaning if
 * the text changes.
 */
const thisBuild = buildNumberOf('2.16.1+232');

async function databaseWith(documents: Record<string, DocumentData>): Promise<MemoryDocumentDatabase> {
  const database = new MemoryDocumentDatabase();
  for (const [path, data] of Object.entries(documents)) await database.set(path, data);
  return database;
}

/**
 * Only get exists here, and the cast hides that from the compiler, so code under test that calls
 * another method would fail with a TypeError instead of this error.
 */
const failingReads = {
  get: () => Promise.reject(new Error('sin conexión')),
} as unknown as DocumentDatabase;

describe('build number', () => {
  it.each([
    ['2.16.1+232', 2161232],
    ['0.0.0+0', 0],
    ['v', -1],
    ['', -1],
  ])('%j reads as %d', (version, number) => expect(buildNumberOf(version)).toBe(number));
});

describe('checkDeprecatedVersion', () => {
  // The limit is inclusive: only a build number above the entry's version passes, so 2161232
  // against 2161232 is refused and against 2161231 is not.
  it.each<[string, DocumentData | undefined, { refused: boolean; updateUrl?: string }]>([
    [
      'a version equal to this build refuses it',
      { android: { version: thisBuild, url: 'https://u' } },
      { refused: true, updateUrl: 'https://u' },
    ],
    ['a higher version refuses it', { android: { version: thisBuild + 5 } }, { refused: true }],
    [
      'a version one less lets it pass',
      { android: { version: thisBuild - 1, url: 'https://u' } },
      { refused: false },
    ],
    ['no document lets it pass', undefined, { refused: false }],
    ['no "android" entry lets it pass', { ios: { version: thisBuild + 1 } }, { refused: false }],
    [
      'a version that is not a number lets it pass',
      { android: { version: String(thisBuild + 1) } },
      { refused: false },
    ],
    ['an entry that is not a map lets it pass', { android: [thisBuild + 1] }, { refused: false }],
  ])('%s', async (_, deprecated, expected) => {
    // Without data nothing is written, which tests a missing document rather than an empty one.
    const database = await databaseWith(deprecated ? { 'versions/deprecated': deprecated } : {});
    expect(await checkDeprecatedVersion(database, thisBuild, 'android')).toEqual(expected);
  });

  it('lets the build pass when the read fails', async () => {
    expect(await checkDeprecatedVersion(failingReads, thisBuild, 'android')).toEqual({ refused: false });
  });
});

describe('isVersionBlackListed', () => {
  // Entries match as whole texts, so '2.16.1' without its build suffix does not block 2.16.1+232.
  it.each<[DocumentData | undefined, boolean]>([
    [{ android: ['2.16.1+232'] }, true],
    [{ android: ['2.16.1', '2.16.0+231'] }, false],
    [{ ios: ['2.16.1+232'] }, false],
    [undefined, false],
  ])('with black_list %j answers %s', async (blackList, expected) => {
    const database = await databaseWith(blackList ? { 'versions/black_list': blackList } : {});
    // No version is passed, so appVersion is compared, and the first row holds only while that
    // equals 2.16.1+232.
    expect(await isVersionBlackListed(database)).toBe(expected);
  });

  it('passes a failed read on to its caller', async () => {
    await expect(isVersionBlackListed(failingReads)).rejects.toThrow('sin conexión');
  });
});

describe('blackListVersion', () => {
  it('adds the version once to the lists of every platform', async () => {
    const database = await databaseWith({
      'versions/black_list': { android: ['1.0.0+1'], ios: [], web: [] },
    });
    await expect(blackListVersion(database, '2.16.1+232')).resolves.toBe(true);
    // The repeat must change nothing, as arrayUnion adds a value only when the list lacks it.
    await blackListVersion(database, '2.16.1+232');
    expect((await database.get('versions/black_list')).data()).toEqual({
      android: ['1.0.0+1', '2.16.1+232'],
      ios: ['2.16.1+232'],
      web: ['2.16.1+232'],
    });
    expect(await isVersionBlackListed(database)).toBe(true);
  });

  it('fails when the document does not exist', async () => {
    // The writer uses update, which needs an existing document, so an empty database rejects.
    await expect(blackListVersion(new MemoryDocumentDatabase(), '2.16.1+232')).rejects.toThrow();
  });
});
