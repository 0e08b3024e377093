// The header of a group or a ticket: its editable name, its number and creation date, and the
// ticket's rating.
import { Box, Divider, InputAdornment, TextField, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { capitalizeFirst, formatWeekdayDateTime, parseDateOrNone } from '../../foundation/format';
import type { Conversation } from '../../foundation/records';
import { AppIcon } from '../../foundation/widgets/app-icon';

/** A child over a divider of the given colour. */
export function FieldWithDivider({ children, color }: { children: ReactNode; color: string }) {
  return (
    <Box>
      {children}
      <Divider sx={{ borderColor: color }} />
    </Box>
  );
}

/** "ID 9001" on a quarter of the row, "Creación " and the date on the rest. */
export function ChatIdAndDateInfo({ conversation, greyed }: { conversation: Conversation; greyed: boolean }) {
  const labelColor = greyed ? 'grey.600' : 'text.primary';
  const created = conversation.created_at ? parseDateOrNone(conversation.created_at) : undefined;
  const date = created ? capitalizeFirst(formatWeekdayDateTime(created)) : '';
  return (
    <Box sx={{ display: 'flex', py: 1, fontSize: 12 }}>
      <Typography sx={{ width: '25%', fontSize: 12, color: labelColor }}>
        {'ID '}
        <Box component="span" sx={{ color: 'grey.600' }}>
          {conversation.id_chat}
        </Box>
      </Typography>
      <Typography noWrap sx={{ width: '75%', fontSize: 12, color: labelColor }}>
        {'Creación '}
        <Box component="span" sx={{ color: 'grey.600' }}>
          {date}
        </Box>
      </Typography>
    </Box>
  );
}

export interface ConversationHeaderProps {
  conversation: Conversation;
  name: string;
  editable: boolean;
  /** Set when a tap on the name opens the topic search instead of editing it. */
  onTapName?: () => void;
  onRename: (name: string) => void;
  ratingSummary?: ReactNode;
}

export function ConversationHeader({
  conversation,
  name,
  editable,
  onTapName,
  onRename,
  ratingSummary,
}: ConversationHeaderProps) {
  // A new name from the document replaces what is being typed only when it differs.
  const [draft, setDraft] = useState({ source: name, text: name });
  const text = draft.source === name ? draft.text : name;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', p: 2 }}>
      <FieldWithDivider color="#BDBDBD">
        <TextField
          variant="standard"
          fullWidth
          value={text}
          disabled={!editable}
          onChange={(event) => setDraft({ source: name, text: event.target.value })}
          onClick={editable && onTapName ? onTapName : undefined}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onRename(text);
          }}
          slotProps={{
            htmlInput: { maxLength: 50, 'aria-label': 'Nombre', readOnly: onTapName !== undefined },
            input: {
              disableUnderline: true,
              sx: { color: editable ? 'rgba(0, 0, 0, 0.87)' : 'grey.600' },
              endAdornment: (
                <InputAdornment position="end">
                  <AppIcon name="edit" size={18} sx={{ color: 'grey.500' }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </FieldWithDivider>
      <ChatIdAndDateInfo conversation={conversation} greyed={!editable} />
      {ratingSummary ? <Box sx={{ mt: 2 }}>{ratingSummary}</Box> : null}
    </Box>
  );
}
