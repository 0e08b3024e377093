/*
 * Checks that malformed ids and paths are refused, and that milliseconds survive the split into
 * seconds and nanoseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDocumentId,
  collectionPathSegments,
  documentPath,
  documentPathSegments,
  Timestamp,
} from './document-database';

/**
 * Matches the error code alone, so message wording can change freely.
 */
const refused = expect.objectContaining({ code: 'invalid-argument' });

describe('document paths', () => {
  it.each(['', 'a/b', '/'])('checkDocumentId refuses "%s"', (id) => {
    expect(() => checkDocumentId(id)).toThrow(refused);
    expect(() => documentPath('chats', id)).toThrow(refused);
  });

  // Document paths need an even number of segments; "chats/abc/" splits into three, the last one
  // empty.
  it.each([
    ['chats/abc', true],
    ['check_in/ref/2026-12-21/r1', true],
    ['chats', false],
    ['chats//abc', false],
    ['chats/abc/', false],
  ])('%s is a document path: %s', (path, isDocument) => {
    if (isDocument) expect(documentPathSegments(path)).toEqual(path.split('/'));
    else expect(() => documentPathSegments(path)).toThrow(refused);
  });

  it('tells collection paths from document paths', () => {
    expect(collectionPathSegments('check_in/ref/2026-12-21')).toEqual(['check_in', 'ref', '2026-12-21']);
    expect(() => collectionPathSegments('chats/abc')).toThrow(refused);
  });
});

describe('Timestamp', () => {
  // -1500 floors to -2 seconds plus 500,000,000 nanoseconds, so the nanoseconds stay non-negative
  // and -2000 + 500 gives it back.
  it.each([0, 1766313000250, -1500])('keeps %s milliseconds', (millis) => {
    expect(Timestamp.fromMillis(millis).toMillis()).toBe(millis);
  });

  it('carries a fraction that rounds up to a whole second', () => {
    // The fraction is 999,999,999.9 nanoseconds, which rounds to 1e9 and must become a second.
    expect(Timestamp.fromMillis(999.9999999)).toEqual(new Timestamp(1, 0));
  });
});
