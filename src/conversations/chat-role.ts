// A member's role in a conversation. The code is what the conversation document stores, under
// members.<user id>.data.user_type; the label is what the screens show.

export type ChatRoleName = 'creator' | 'participant' | 'curator' | 'auditor' | 'inCharge' | 'contributor';

export class ChatRole {
  static readonly creator = new ChatRole('creator', 1, 'Creador');
  static readonly participant = new ChatRole('participant', 2, 'Participante');
  static readonly curator = new ChatRole('curator', 3, 'Curador');
  static readonly auditor = new ChatRole('auditor', 4, 'Auditor');
  static readonly inCharge = new ChatRole('inCharge', 5, 'Responsable');
  static readonly contributor = new ChatRole('contributor', 6, 'Colaborador');

  /** Every role, in code order. */
  static readonly values: readonly ChatRole[] = [
    ChatRole.creator,
    ChatRole.participant,
    ChatRole.curator,
    ChatRole.auditor,
    ChatRole.inCharge,
    ChatRole.contributor,
  ];

  private constructor(
    readonly name: ChatRoleName,
    readonly code: number,
    readonly label: string,
  ) {}

  /** The role stored under this code; none when no role has it. */
  static fromCode(code: number | null | undefined): ChatRole | undefined {
    return ChatRole.values.find((role) => role.code === code);
  }

  toString(): string {
    return `ChatRole.${this.name}`;
  }
}
