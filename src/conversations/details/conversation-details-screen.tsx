// The details of one conversation: route "profile" (argument map with "chat") and the chat room's
// "Tablero de control". Every block shows by the kind of conversation, the user's rights and
// whether the conversation is closed for the user.
import { Box, Divider, IconButton, Toolbar } from '@mui/material';
import { useEffect } from 'react';
import { isClosedForUser } from '../../foundation/records/room-rules';
import { useRoute } from '../../foundation/navigation/route-context';
import {
  canJudgeAnyTicket,
  type Conversation,
  conversationFromJson,
  customerMembers,
  isJsonMap,
  ratedTag,
  zoneTags,
} from '../../foundation/records';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { LoadingCover, StatusMessageView } from '../../foundation/widgets';
import { AssetSection } from './asset-section';
import { ConversationActionsPanel } from './conversation-actions-panel';
import { ConversationDetailsScope } from './conversation-details-scope';
import type { ConversationDetailsState } from './conversation-details-state';
import { ConversationHeader } from './conversation-header';
import { createConversationDetailsState } from './create-conversation-details-state';
import { CustomersSection } from './customers-section';
import {
  detailsBlocks,
  headerName,
  isNameEditable,
  myMuteUntil,
  opensTopicSearch,
  orderParticipants,
} from './details-rules';
import { LabsSection } from './labs-section';
import { ParticipantsSection } from './participants-section';
import { OfflineNotice } from '../../foundation/widgets/offline-notice';

/**
 * Shown in place of the details when the route's argument holds no readable conversation.
 */
export const unreadableConversationText = 'No fue posible abrir los detalles de esta conversación.';

/**
 * Draws the blocks that detailsBlocks allows and sends each user action back to the state. The
 * view keeps no state of its own, so a change becomes visible when the state notifies and this
 * function runs again. Callbacks drop the promise with `void`: nothing here waits for a result,
 * and messages, the busy cover and navigation come from the state.
 */
export function ConversationDetailsView({ state }: { state: ConversationDetailsState }) {
  // Two versions of the conversation are in use: `live` follows the document, while `state.opened`
  // stays as the screen received it. The participantsOfGroup block reads the members of
  // `opened.to_user`; the other sections draw from `live`.
  const live = state.conversation;
  const user = state.currentUser;
  const blocks = detailsBlocks(live, state.opened, state.details, user);
  // Closed does not hide the participants: it takes away their tap handler, so the options sheet
  // cannot be opened from the list. The asset section receives the flag and decides for itself.
  const closed = isClosedForUser(live, user.id);
  const editable = isNameEditable(live, user.id);
  // The ticket-specific pieces (status, priority, extras, rating, pickers) come from this object,
  // which the state takes from its dependencies. The view decides when they show and passes them
  // the state to work on.
  const panels = state.ticketPanels;
  // Both halves must hold: the user opened the conversation or may judge any ticket, and a rated
  // tag exists. A creator looking at a ticket without a rating therefore gets no summary in the
  // header.
  const showsRating =
    (live.from_user?.id === user.id || canJudgeAnyTicket(user)) && ratedTag(live) !== undefined;
  // May be undefined, since the details map need not hold members. The participants block is then
  // left out even when the rules allow it, whereas an empty array would still draw the section.
  const participants = state.details.members;

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 600, mx: 'auto', pl: 2, pt: 2, pr: 2 }}>
        {blocks.labs && (
          <Box sx={{ mb: 3 }}>
            <LabsSection
              conversation={live}
              isDeveloper={user.id === state.developerUserId}
              onMark={() => void state.markMessagesDocument()}
              onClean={() => void state.cleanMessagesDocument()}
              onTrim={(title) => void state.trimMessages(title)}
              onReset={(title) => void state.resetMessagesDocument(title)}
            />
          </Box>
        )}
        {blocks.header && (
          <Box sx={{ bgcolor: 'background.paper', borderRadius: 1, boxShadow: 1 }}>
            <ConversationHeader
              conversation={live}
              name={headerName(live)}
              editable={editable}
              onTapName={opensTopicSearch(live) ? () => void panels.pickTicketTopic(state) : undefined}
              onRename={(name) => void state.renameFromHeader(name)}
              ratingSummary={showsRating ? panels.renderRatingSummary(state) : undefined}
            />
          </Box>
        )}
        {blocks.customers && (
          <Box sx={{ mb: 4 }}>
            <CustomersSection customers={customerMembers(live)} />
          </Box>
        )}
        {blocks.ticketStatus && panels.renderStatusSelector(state)}
        {blocks.ticketStatus && panels.renderPrioritySelector(state)}
        {blocks.participantsOfGroup && (
          <Box sx={{ mt: '12px' }}>
            <ParticipantsSection
              conversation={state.opened}
              currentUser={user}
              participants={state.opened.to_user?.members ?? []}
            />
          </Box>
        )}
        {blocks.participants && participants && (
          <Box sx={{ mt: '12px' }}>
            <ParticipantsSection
              conversation={live}
              currentUser={user}
              participants={orderParticipants(participants)}
              onTap={closed ? undefined : (participant) => void state.openParticipantOptions(participant)}
              onAdd={() => void state.addParticipantsWithRoles()}
            />
          </Box>
        )}
        <Divider sx={{ my: '15px' }} />
        {blocks.ticketExtras && panels.renderExtrasPanel(state, zoneTags(live)[0])}
        {blocks.asset && (
          <AssetSection
            conversation={live}
            closed={closed}
            onDelete={(tag) => void state.deleteTag(tag)}
            onPick={() => void panels.pickTicketAsset(state)}
          />
        )}
        <Divider />
        {blocks.actions && (
          <ConversationActionsPanel
            conversation={live}
            currentUser={user}
            muteUntil={myMuteUntil(live, user.id)}
            onMute={(mute) => void state.toggleMute(mute)}
            onPrivate={(flag) => void state.setTopicPrivate(flag)}
            onReassign={() => void panels.transferTicketToCategory(state)}
            onArchive={() => void state.archiveFromPanel()}
            onLeave={(allowed) => void state.leave(allowed)}
          />
        )}
        <Box sx={{ height: 30 }} />
      </Box>
      {state.busy && <LoadingCover />}
    </Box>
  );
}

/**
 * Kept apart from ConversationDetailsScreen because the scope can be read only below its Provider.
 */
function DetailsBody() {
  const state = ConversationDetailsScope.useWatch();
  // start returns its own stop function, which React runs as the effect's cleanup on unmount or
  // when another state takes over. Starting again after a stop simply subscribes anew, so a
  // repeated mount of the effect leaves one subscription. It belongs in an effect and not in the
  // render, since start can notify listeners at once, as it does for a draft.
  useEffect(() => state.start(), [state]);
  return <ConversationDetailsView state={state} />;
}

/** The details of the given conversation, with a state of their own. */
export function ConversationDetailsScreen({
  conversation,
  create = createConversationDetailsState,
}: {
  conversation: Conversation;
  /**
   * Lets a caller supply the state with other dependencies; the screen test passes a builder with
   * an in-memory database and a stubbed API.
   */
  create?: (conversation: Conversation) => ConversationDetailsState;
}) {
  // The builder is wrapped in a function so that the state is made by the scope on first read, not
  // on each render of this component.
  return (
    <ConversationDetailsScope.Provider create={() => create(conversation)}>
      <DetailsBody />
    </ConversationDetailsScope.Provider>
  );
}

/** The conversation under "chat" of the route's argument; none when it cannot be read. */
export function conversationOfRoute(argument: unknown): Conversation | undefined {
  // The argument comes from navigation as `unknown`. Undefined, a string or another value that is
  // not a map ends here, before `chat` is read from it.
  if (!isJsonMap(argument)) return undefined;
  // Parsing can throw on malformed data. Catching it here turns a bad argument into the message of
  // the route instead of an error during rendering.
  try {
    return conversationFromJson(argument.chat);
  } catch {
    return undefined;
  }
}

/** Route "profile". */
export function ConversationDetailsRoute({ argument }: { argument: unknown }) {
  const route = useRoute();
  // Undefined selects the message below. The toolbar with the back button stays in both cases, so
  // the user can leave a page that could not be opened.
  const conversation = conversationOfRoute(argument);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Toolbar variant="dense">
        <IconButton aria-label="Regresar" onClick={() => route.pop()}>
          <AppIcon name="arrow_back" />
        </IconButton>
      </Toolbar>
      <OfflineNotice />
      {conversation ? (
        <ConversationDetailsScreen conversation={conversation} />
      ) : (
        <StatusMessageView message={unreadableConversationText} />
      )}
    </Box>
  );
}
