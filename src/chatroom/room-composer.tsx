// The composer as the room drives it: its text, focus and reply target, the suggestion panel with
// the picks it makes, and the panel buttons of customer care.
import { IconButton } from '@mui/material';
import type { ChatTag, UserProfile } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import type { ChatRoomState } from './chat-room-state';
import {
  currentZoneOf,
  isCustomerCareTicket,
  mentionCandidates,
  mentionPick,
  suggestionPanelKind,
  suggestionPanelVisible,
  zoneCandidates,
} from './composer-rules';
import { MentionSuggestions } from './mention-suggestions';
import { MessageComposer } from './message-composer';
import { RoomAttachButton } from './room-attach-button';
import { ZoneSuggestions } from './zone-suggestions';

/** A tapped member: mentioned, and the typed "@" becomes "@" and the name. */
export function pickMention(room: ChatRoomState, user: UserProfile): void {
  const conversation = room.conversation;
  const pick = conversation ? mentionPick(conversation, user) : undefined;
  if (!pick) return;
  room.putMention(pick.mention, pick.user);
  room.setComposerText(pick.mention);
}

/** A tapped zone: the field and the mentions are cleared, and the ticket moves to the zone. */
export function pickComposerZone(room: ChatRoomState, zone: ChatTag): void {
  const conversation = room.conversation;
  room.setComposerText('');
  room.clearMentions();
  if (!conversation) return;
  // A refused change leaves the ticket as it was; the ticket controls report what they must.
  room.changeTicketZone(currentZoneOf(conversation), zone).catch(() => undefined);
}

function SuggestionPanel({ room }: { room: ChatRoomState }) {
  const conversation = room.conversation;
  const text = room.composerText;
  if (!conversation || !suggestionPanelVisible(conversation, room.currentUser, text)) return null;
  switch (suggestionPanelKind(text)) {
    case 'zones':
      return (
        <ZoneSuggestions
          zones={zoneCandidates(room.zoneTags, text)}
          current={currentZoneOf(conversation)}
          onPick={(zone) => pickComposerZone(room, zone)}
        />
      );
    case 'members':
      return (
        <MentionSuggestions
          members={mentionCandidates(conversation, room.currentUser.id)}
          onPick={(user) => pickMention(room, user)}
        />
      );
    case 'none':
      return null;
  }
}

/** The quick replies and the functions panel of customer-care tickets. */
function PanelButtons({ room }: { room: ChatRoomState }) {
  const panelOpen = room.panelMode !== -1;
  return (
    <>
      {room.composerText === '' ? (
        <IconButton
          aria-label={panelOpen ? 'Cerrar respuestas rápidas' : 'Respuestas rápidas'}
          onClick={() => room.setPanelMode(panelOpen ? -1 : 0)}
        >
          <AppIcon name={panelOpen ? 'keyboard' : 'quickreply'} />
        </IconButton>
      ) : null}
      {room.currentUser.id_company === 1 ? (
        <IconButton aria-label="Funciones" onClick={() => room.setPanelMode(room.panelMode === 1 ? -1 : 1)}>
          <AppIcon name="apps" />
        </IconButton>
      ) : null}
    </>
  );
}

export function RoomMessageComposer({ room }: { room: ChatRoomState }) {
  const conversation = room.conversation;
  if (!conversation) return null;
  const panel = <SuggestionPanel room={room} />;
  const showsPanel = suggestionPanelVisible(conversation, room.currentUser, room.composerText);
  return (
    <MessageComposer
      conversation={conversation}
      currentUserId={room.currentUser.id}
      text={room.composerText}
      onTextChange={(text) => room.setComposerText(text)}
      focus={room.composerFocus}
      endButtons={isCustomerCareTicket(conversation) ? <PanelButtons room={room} /> : undefined}
      attachButton={<RoomAttachButton room={room} />}
      replyTarget={room.replyTarget}
      onCancelReply={() => room.setReplyTarget(undefined)}
      suggestionPanel={showsPanel ? panel : undefined}
    />
  );
}
