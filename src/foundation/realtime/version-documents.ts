// The two shared documents of "versions" that decide whether this build may still be used:
// "deprecated" names, per platform, the newest build number no longer allowed; "black_list" lists
// the full version texts that must be replaced.
import { appVersion } from '../api/app-identity';
import { type DocumentDatabase, FieldValue, documentPath } from './document-database';
import { RealtimeCollection } from './realtime-paths';

/** What the deprecation check answers; the update address may be missing. */
export interface DeprecationCheck {
  readonly refused: boolean;
  readonly updateUrl?: string;
}

const deprecatedPath = documentPath(RealtimeCollection.versions, 'deprecated');
const blackListPath = documentPath(RealtimeCollection.versions, 'black_list');

/** The platforms whose lists the black-list writer keeps. */
const blackListPlatforms = ['android', 'ios', 'web'] as const;

/** The version text with every non-digit removed, read as a decimal number; -1 without digits. */
export function buildNumberOf(version: string): number {
  const digits = version.replace(/\D/g, '');
  return digits === '' ? -1 : Number.parseInt(digits, 10);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const passes: DeprecationCheck = { refused: false };

/** Refused when the build number is at most the platform's "version"; any failure lets the build pass. */
export async function checkDeprecatedVersion(
  database: DocumentDatabase,
  buildNumber: number,
  platform: string,
): Promise<DeprecationCheck> {
  try {
    const snapshot = await database.get(deprecatedPath);
    if (!snapshot.exists) return passes;
    const entry = snapshot.data()?.[platform];
    if (!isMap(entry) || typeof entry.version !== 'number') return passes;
    if (buildNumber > entry.version) return passes;
    const url = entry.url;
    if (url === undefined || url === null) return { refused: true };
    // A malformed entry is a failed read, and a failed read never stops the app.
    return typeof url === 'string' ? { refused: true, updateUrl: url } : passes;
  } catch {
    return passes;
  }
}

/** Whether the "android" list names this build's version text; a failed read is passed on. */
export async function isVersionBlackListed(
  database: DocumentDatabase,
  version: string = appVersion,
): Promise<boolean> {
  const snapshot = await database.get(blackListPath);
  const listed = snapshot.exists ? snapshot.get('android') : undefined;
  if (listed === undefined || listed === null) return false;
  if (!Array.isArray(listed))
    throw new TypeError('La lista de versiones bloqueadas no tiene un formato válido.');
  return listed.map((item) => String(item)).includes(version);
}

/** Adds the version to every platform's list; fails when the document does not exist. */
export async function blackListVersion(database: DocumentDatabase, version: string): Promise<true> {
  await database.update(
    blackListPath,
    Object.fromEntries(blackListPlatforms.map((platform) => [platform, FieldValue.arrayUnion(version)])),
  );
  return true;
}
