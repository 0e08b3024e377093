/*
 * Checks the tokens that seeding gives users under each kind of source: fixed for tests, kept
 * beside a data file, or memory-only. Each case seeds through a fresh source and compares the
 * resulting token lists; data files live in temporary folders removed after each test.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { minimumQrKeyLength } from '../src/signin/qr-sign-in-controller';
import { seedUsers } from './seed';
import { sessionTokenSource, sessionTokensFileOf, testSessionToken } from './session-tokens';

const folders: string[] = [];
// Emptying the list with splice keeps a later test from removing the same folders again.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function dataFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'talvio-tokens-'));
  folders.push(folder);
  return join(folder, 'db.json');
}

const tokensOf = (source: ReturnType<typeof sessionTokenSource>) =>
  seedUsers(source).map((user) => user.sessionToken);

describe('seeded session tokens', () => {
  it('are fixed for tests and long enough to link a device or sign in with a key', () => {
    const tokens = tokensOf(sessionTokenSource({ test: true, dataFile: '' }));
    expect(tokens).toEqual(seedUsers().map((user) => testSessionToken(user.id)));
    expect(new Set(tokens).size).toBe(tokens.length);
    // An id of up to four digits gives 25 characters: a 21-character prefix plus the padded id.
    for (const token of tokens) expect(token.length).toBeGreaterThanOrEqual(minimumQrKeyLength);
  });

  it('are random per data file, kept across restarts, and new for a memory-only start', () => {
    const file = dataFile();
    const first = tokensOf(sessionTokenSource({ test: false, dataFile: file }));
    // This second source starts with no tokens in memory, so equality proves they were read back
    // from the file.
    expect(tokensOf(sessionTokenSource({ test: false, dataFile: file }))).toEqual(first);
    // Masks the group and other bits: 0o600 gives 0, while 0o644 would give 0o044.
    expect(statSync(sessionTokensFileOf(file)).mode & 0o077).toBe(0);

    const other = tokensOf(sessionTokenSource({ test: false, dataFile: dataFile() }));
    const memory = tokensOf(sessionTokenSource({ test: false, dataFile: '' }));
    for (const tokens of [first, other, memory]) {
      // 24 random bytes are 192 bits, or 32 base64url characters of 6 bits, without padding.
      for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    }
    expect(other.some((token) => first.includes(token))).toBe(false);
    expect(memory.some((token) => first.includes(token))).toBe(false);
  });
});
