// What was typed in a room's composer and not sent, kept on the device per conversation, so that a
// reload or a return to the room finds it; sign-out deletes them with the rest of the user's data.
import { isJsonMap } from '../foundation/records/json-read';
import type { KeyValueBox } from '../foundation/storage/key-value-box';
import { UserBoxKey, userBox } from '../foundation/storage/session-store';

export interface ComposerDrafts {
  /** The unsent text of the conversation; empty when there is none. */
  read(conversationUid: string): string;
  /** Keeps the text; an empty text forgets the draft. */
  write(conversationUid: string, text: string): void;
}

/** The drafts of box "user", under one key: conversation uid → text. */
export function boxComposerDrafts(box: () => KeyValueBox = userBox): ComposerDrafts {
  const all = (): Record<string, unknown> => {
    const stored = box().get(UserBoxKey.drafts);
    return isJsonMap(stored) ? stored : {};
  };
  return {
    read: (uid) => {
      const text = all()[uid];
      return typeof text === 'string' ? text : '';
    },
    write: (uid, text) => {
      const drafts = { ...all() };
      if (text === '') delete drafts[uid];
      else drafts[uid] = text;
      box()
        .put(UserBoxKey.drafts, drafts)
        .catch((error: unknown) =>
          console.warn('No se pudo guardar el borrador.', error instanceof Error ? error.name : ''),
        );
    },
  };
}
