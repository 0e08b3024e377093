// The session tokens of the seeded users. Started for tests they are fixed, so tests can name them
// (the test surface lists them too); otherwise each data file gets long random ones of its own, kept
// in a file beside it so that a restart keeps everyone signed in, and a memory-only sandbox draws
// new ones at every start.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** Gives the session token of a seeded user by id. */
export type SessionTokenSource = (userId: number) => string;

/** The fixed token of a seeded user in a sandbox started for tests: long enough for every key rule. */
export const testSessionToken: SessionTokenSource = (userId) =>
  `sandbox-test-session-${String(userId).padStart(4, '0')}`;

export function randomSessionToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Where the tokens of a data file are kept. */
export const sessionTokensFileOf = (dataFile: string): string => `${dataFile}.sessions.json`;

function readTokens(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const content: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof content !== 'object' || content === null || Array.isArray(content)) return {};
  return Object.fromEntries(
    Object.entries(content).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * The token source of a sandbox: fixed for tests; random and kept beside the data file otherwise
 * (a user without a kept token gets a new one, written back at once).
 */
export function sessionTokenSource(options: { test: boolean; dataFile: string }): SessionTokenSource {
  if (options.test) return testSessionToken;
  const path = options.dataFile === '' ? undefined : sessionTokensFileOf(options.dataFile);
  const tokens = path ? readTokens(path) : {};
  return (userId) => {
    const known = tokens[String(userId)];
    if (known) return known;
    const token = randomSessionToken();
    tokens[String(userId)] = token;
    if (path) {
      mkdirSync(dirname(path), { recursive: true });
      const temporary = `${path}.${process.pid}.tmp`;
      // Only the owner may read the file: its tokens sign anyone in.
      writeFileSync(temporary, JSON.stringify(tokens, null, 2), { mode: 0o600 });
      renameSync(temporary, path);
    }
    return token;
  };
}
