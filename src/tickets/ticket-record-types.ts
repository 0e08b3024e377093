// What the help desk reads of the shared tag and conversation records, until the foundation's are
// in place; the fields and defaults are theirs.

export interface ChatTag {
  readonly name: string;
  readonly type: string;
  readonly id: string;
  readonly id_chat_tag?: string;
  readonly display_name?: string;
  readonly status: boolean;
  readonly zone_type: number;
}

export interface ChatTagOptions {
  readonly id?: string;
  readonly id_chat_tag?: string;
  readonly display_name?: string;
  readonly status?: boolean;
  readonly zone_type?: number;
}

/** A tag; without an id it takes the current time in epoch milliseconds. */
export function initChatTag(name: string, type: string, options: ChatTagOptions = {}): ChatTag {
  return {
    name,
    type,
    id: options.id ?? String(Date.now()),
    id_chat_tag: options.id_chat_tag,
    display_name: options.display_name,
    status: options.status ?? true,
    zone_type: options.zone_type ?? 0,
  };
}

export type Conversation = object;
