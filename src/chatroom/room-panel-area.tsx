import { Box } from '@mui/material';
import { CatalogStateScope } from '../tickets';
import { PlaceholderView } from '../foundation/widgets/placeholder-view';
import type { ChatRoomState } from './chat-room-state';
import { quickReplyTexts } from './composer-rules';
import { QuickReplies } from './quick-replies';

/** The panel under the composer: closed, the quick replies, or the functions panel. */
export function RoomPanelArea({ room }: { room: ChatRoomState }) {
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
      {mode === 1 ? (
        <Box sx={{ maxWidth: 500, mx: 'auto', height: '100%' }}>
          <PlaceholderView title="Funciones" />
        </Box>
      ) : null}
    </Box>
  );
}
