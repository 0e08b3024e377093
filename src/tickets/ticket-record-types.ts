// What the help desk reads of the shared tag and conversation records.

export interface ChatTag {
  readonly name: string;
  readonly type: string;
  readonly id: string;
  readonly id_chat_tag?: string;
  readonly display_name?: string;
  readonly status: boolean;
  readonly zone_type: number;
}

export type Conversation = object;
