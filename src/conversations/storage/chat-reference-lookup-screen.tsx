/*
 * Shows the large conversations with their stored and live message counts, and trims one either
 * from its row or by the uid typed in the field. The outer component supplies the state through
 * ChatLookupScope, and the body reads it, starts the load on opening and draws whichever phase it
 * is in. Trimming changes no row, so the numbers on screen stay those of the last load.
 */
import {
  Box,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { ChatLookupScope } from './chat-lookup-scope';
import {
  ChatLookupScreenState,
  largeChatSubtitle,
  largeChatTitle,
  type StorageRepository,
  uidOf,
} from './chat-lookup-screen-state';

/**
 * Tests or callers can pass a repository of their own; left out, the registered one is looked up
 * when the state is created.
 */
export interface ChatReferenceLookupScreenProps {
  realtime?: StorageRepository;
}

/** The app's repository; without one the listing fails with the reason, shown in place of the list. */
function registeredStorage(): StorageRepository {
  try {
    return serviceRegistry().get(RealtimeRepository);
  } catch (error) {
    // A function rather than a ready promise, so each rejection arises only when a method is
    // called and the caller can catch it. Values that are not an Error are wrapped, which gives
    // the failed phase a message to show.
    const failure = () => Promise.reject(error instanceof Error ? error : new Error(String(error)));
    return { listLargeConversations: failure, countMessages: failure, trimMessages: failure };
  }
}

/** The storage tool of the developer's diagnostics. */
export function ChatReferenceLookupScreen({ realtime }: ChatReferenceLookupScreenProps) {
  // The body is a component of its own because it reads the scope, which has to be provided above
  // it.
  return (
    <ChatLookupScope.Provider create={() => new ChatLookupScreenState(realtime ?? registeredStorage())}>
      <ChatLookupBody />
    </ChatLookupScope.Provider>
  );
}

function ChatLookupBody() {
  // The watch redraws the body as the state notifies, once for each phase and again for each count
  // that arrives.
  const state = ChatLookupScope.useWatch();
  // Kept outside the shared state: typing neither filters the list nor starts a load.
  const [reference, setReference] = useState('');
  // Each opening lists and counts afresh.
  useEffect(() => {
    // Nothing needs to await this: load() turns a failed listing into the "failed" phase itself,
    // and a newer load makes an older one drop its results.
    void state.load();
  }, [state]);
  const phase = state.phase;
  return (
    <Box
      sx={{
        px: 2,
        pt: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        flex: 1,
        minHeight: 0,
      }}
    >
      <TextField
        fullWidth
        variant="filled"
        placeholder="Chat REFERENCE"
        value={reference}
        onChange={(event) => setReference(event.target.value)}
        onKeyDown={(event) => {
          // Enter deletes 100 messages of the typed uid straight away. The text goes in as typed,
          // without trimming spaces, and an empty field does nothing.
          if (event.key === 'Enter') state.trim(reference);
        }}
        sx={{ '& .MuiFilledInput-root': { bgcolor: 'common.white' } }}
      />
      <Box sx={{ height: 8 }} />
      <Box>
        <IconButton aria-label="Buscar">
          <AppIcon name="search" />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {phase.kind === 'loading' && <CircularProgress />}
        {phase.kind === 'failed' && <Typography>{phase.message}</Typography>}
        {phase.kind === 'ready' && (
          <>
            <Typography sx={{ py: 2 }}>{`Chats: ${phase.chats.length}`}</Typography>
            <List disablePadding>
              {phase.chats.map((chat, index) => {
                // Undefined when the uid is absent, empty or not text. Such a row shows "F", and
                // its scissors pass the empty text, which trim() ignores.
                const uid = uidOf(chat);
                // The uid keeps a row's identity across redraws; rows without one fall back to
                // their position, which is stable because the list is replaced only by a new load.
                return (
                  <ListItem
                    key={uid ?? `sin-uid-${index}`}
                    disableGutters
                    secondaryAction={
                      <IconButton aria-label="Recortar mensajes" onClick={() => state.trim(uid ?? '')}>
                        <AppIcon name="content_cut" />
                      </IconButton>
                    }
                  >
                    <ListItemText
                      primary={largeChatTitle(chat)}
                      secondary={largeChatSubtitle(chat, state.liveCount(chat))}
                      slotProps={{ secondary: { noWrap: true } }}
                    />
                  </ListItem>
                );
              })}
            </List>
          </>
        )}
      </Box>
    </Box>
  );
}
