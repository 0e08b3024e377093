// The fingerprints of the backups this device sent, kept in box "user" so that a room reopened
// unchanged, even after a reload, does not upload the same bytes again; sign-out deletes them.
import { isJsonMap } from '../foundation/records/json-read';
import type { KeyValueBox } from '../foundation/storage/key-value-box';
import { UserBoxKey, userBox } from '../foundation/storage/session-store';
import type { BackupLedger } from './room-backup';

/** Rooms remembered; the one backed up longest ago is forgotten first. */
export const rememberedBackups = 50;

export function boxBackupLedger(box: () => KeyValueBox = userBox): BackupLedger {
  const all = (): Record<string, unknown> => {
    const stored = box().get(UserBoxKey.backups);
    return isJsonMap(stored) ? stored : {};
  };
  return {
    sent: (key) => {
      const digest = all()[key];
      return typeof digest === 'string' ? digest : undefined;
    },
    remember: (key, digest) => {
      const entries = Object.entries(all()).filter(([known]) => known !== key);
      entries.push([key, digest]);
      box()
        .put(UserBoxKey.backups, Object.fromEntries(entries.slice(-rememberedBackups)))
        .catch((error: unknown) =>
          console.warn('No se pudo guardar el respaldo enviado.', error instanceof Error ? error.name : ''),
        );
    },
  };
}
