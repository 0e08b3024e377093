// The chat room's two ways in for new members: the add action, which picks people not yet active,
// and joining, which adds the signed-in user and then sends the message typed on the way in.
import { failureText } from '../../foundation/format/failure-text';
import type { Conversation, UserProfile } from '../../foundation/records';
import { type AddParticipantsDeps, addParticipants } from './add-participants';

export const joinButtonLabel = 'Unirme';

/** What the actions need of the open room. */
export interface ParticipantRoom {
  readonly conversation: Conversation | undefined;
  readonly currentUser: UserProfile;
  sendMessage(text: string): Promise<void>;
}

export interface RoomParticipantDeps extends AddParticipantsDeps {
  readonly pickUsers: (options: { preselectedIds: readonly number[] }) => Promise<UserProfile[] | undefined>;
  /** The message entry with the given button; none when dismissed. */
  readonly askMessage: (buttonLabel: string) => Promise<string | undefined>;
  readonly showSnackBar: (text: string) => void;
}

/** The add action: the picker without the active members, then the invitation. */
export async function addPickedParticipants(room: ParticipantRoom, deps: RoomParticipantDeps): Promise<void> {
  const conversation = room.conversation;
  if (!conversation) return;
  const picked = await deps.pickUsers({ preselectedIds: conversation.active });
  if (!picked || picked.length === 0) return;
  try {
    await addParticipants(deps, conversation, picked);
  } catch (error) {
    deps.showSnackBar(failureText(error));
  }
}

/** Joining: the signed-in user alone, then the typed message when there is one. */
export async function joinConversation(room: ParticipantRoom, deps: RoomParticipantDeps): Promise<void> {
  const text = await deps.askMessage(joinButtonLabel);
  const conversation = room.conversation;
  if (text === undefined || !conversation) return;
  try {
    await addParticipants(deps, conversation, [room.currentUser]);
  } catch (error) {
    deps.showSnackBar(failureText(error));
    return;
  }
  if (text.trim() !== '') await room.sendMessage(text);
}
