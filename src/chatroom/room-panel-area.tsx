/*
 * Shows the area under the composer according to the room's `panelMode`: 0 mounts the quick
 * replies, 1 the functions panel, and -1 collapses the height to zero. Text picked in either panel
 * goes to `submitComposer`, so it follows the same send rules as typed text. Closing the functions
 * panel sets the mode back to -1, which unmounts it.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { ApiRepository } from '../foundation/api/api-repository';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { CatalogStateScope } from '../tickets';
import { ChatFunctionsPanel } from './chat-functions-panel';
import { ChatFunctionsState, functionsOptions } from './chat-functions-state';
import type { ChatRoomState } from './chat-room-state';
import { quickReplyTexts } from './composer-rules';
import { QuickReplies } from './quick-replies';

/** The panel under the composer: closed, the quick replies, or the functions panel. */
export function RoomPanelArea({ room }: { room: ChatRoomState }) {
  // The catalog scope is optional: without one the quick replies get an empty list.
  const catalog = CatalogStateScope.useOptionalRead();
  const mode = room.panelMode;
  return (
    <Box
      sx={{ height: mode === -1 ? 0 : 250, transition: 'height 300ms', overflow: 'hidden', flexShrink: 0 }}
    >
      {mode === 0 ? (
        <QuickReplies
          answers={catalog ? quickReplyTexts(catalog.templates) : []}
          onSend={(text) => void room.submitComposer(text)}
        />
      ) : null}
      {mode === 1 ? <FunctionsPanelSlot room={room} /> : null}
    </Box>
  );
}

/** Mounted only while the panel is shown, so closing it forgets the search and its sales. */
function FunctionsPanelSlot({ room }: { room: ChatRoomState }) {
  // The initializer function runs once per mount, so later renders keep the same state and its
  // search.
  const [functions] = useState(() => new ChatFunctionsState(serviceRegistry().get(ApiRepository)));
  return (
    <ChatFunctionsPanel
      options={functionsOptions}
      customer={room.conversation?.from_user}
      functions={functions}
      onClose={() => room.setPanelMode(-1)}
      onSendToChat={(text) => void room.submitComposer(text)}
    />
  );
}
