/*
 * Lets the user title a group, pick its participants and create it. The screen puts a
 * CreateGroupScreenState into CreateGroupScope, and the body watches that state and sends each
 * action back to it, holding no form data itself. The factory here ties the state to the app's
 * services, while the route adds restoring and saving the form through the route's arguments.
 * Creation runs from the "Crear" button through the state to createGroup, and the state then opens
 * the new room.
 */
import { AppBar, Box, Button, Card, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { ApiRepository } from '../../foundation/api/api-repository';
import { useNavigator, useRoute } from '../../foundation/navigation/route-context';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { storedUser } from '../../foundation/storage/session-store';
import { LoadingCard, TitleDescriptionInput, UserListTile } from '../../foundation/widgets';
import { openUserPickerSheet } from '../../foundation/widgets/pickers/user-picker-sheet';
import { ChatCreationService } from '../chat-creation-service';
import { openChatRoomFromHome } from '../search/contact-search-page';
import { createGroup, maxGroupParticipants } from './create-group';
import { CreateGroupScope } from './create-group-scope';
import {
  CreateGroupScreenState,
  type CreateGroupScreenDeps,
  maxGroupTitleLength,
} from './create-group-state';

export const noParticipantsText = 'Agrega minimo 2 participantes para crear un grupo.';

/** The screen's state with the app's services. */
export function createGroupScreenState(
  overrides: Partial<CreateGroupScreenDeps> = {},
): CreateGroupScreenState {
  // The overrides are spread last, so a caller can replace any single service and keep the rest.
  return new CreateGroupScreenState({
    currentUser: () => storedUser(),
    pickUsers: (options) => openUserPickerSheet(options),
    createGroup: (creator, title, ids) => {
      // The registry is read when a group is being created, not when the state is built. The
      // screen can therefore open before these two services are looked up, and a problem in
      // finding them surfaces during creation.
      const registry = serviceRegistry();
      const deps = { creation: registry.get(ChatCreationService.key), api: registry.get(ApiRepository) };
      return createGroup(deps, creator, creator, title, ids);
    },
    openChatRoomFromHome,
    showSnackBar: (text) => showAppSnackBar(text),
    ...overrides,
  });
}

/** Route "create_group": closes with the route, and keeps what was filled in for a reload. */
export function CreateGroupRoute() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <CreateGroupScreen
      onClose={() => route.pop()}
      createState={() => {
        // The order matters: the form is first filled from the route's arguments, and the listener
        // is attached afterwards, so it hears later changes and not the restoring itself. From
        // then on each notification stores state.place under this route's entry, which is what a
        // reload hands back as route.args. The place must therefore stay plain data that openAt
        // can read.
        const state = createGroupScreenState();
        state.openAt(route.args);
        state.addListener(() => navigator.keepArguments(route.entry, state.place));
        return state;
      }}
    />
  );
}

/**
 * Without createState the screen builds its state with the app's services. The route passes its
 * own to add restoring, and a test passes one with fakes.
 */
export interface CreateGroupScreenProps {
  onClose: () => void;
  createState?: () => CreateGroupScreenState;
}

/**
 * Keeps the provider apart from the body because the body reads the scope, and a component cannot
 * read a provider that it renders itself.
 */
export function CreateGroupScreen({
  onClose,
  createState = () => createGroupScreenState(),
}: CreateGroupScreenProps) {
  return (
    <CreateGroupScope.Provider create={createState}>
      <CreateGroupBody onClose={onClose} />
    </CreateGroupScope.Provider>
  );
}

function CreateGroupBody({ onClose }: { onClose: () => void }) {
  // Watching the state makes the body render again when it notifies. The rules for the buttons,
  // such as canCreate and canAdd, live in the state, so change them there and not in the markup.
  const state = CreateGroupScope.useWatch();
  // At 0 the hint takes the place of the list whether or not the list is open. Above 0 the rows
  // follow listOpen. Their keys join id and index because the same person can be listed twice, and
  // an id alone would then repeat. While the state is busy, a loading card is stretched over the
  // whole body.
  const count = state.participants.length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ pl: 0.5, pr: 1 }}>
          <IconButton color="inherit" aria-label="Cerrar" onClick={onClose}>
            <AppIcon name="close" />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1 }}>
            Crear grupo
          </Typography>
          <Button color="inherit" disabled={!state.canCreate} onClick={() => void state.create()}>
            Crear
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <TitleDescriptionInput
          title={state.title}
          onTitleChange={(text) => state.setTitle(text)}
          titleHint="Título"
          titleMaxLength={maxGroupTitleLength}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, gap: 1 }}>
        <Button
          color="inherit"
          disabled={!state.canToggleList}
          onClick={() => state.toggleList()}
          endIcon={<AppIcon name={state.listOpen ? 'expand_less' : 'expand_more'} />}
        >
          Participantes
        </Button>
        <Typography variant="body2">{`${count} de ${maxGroupParticipants}`}</Typography>
        <Box sx={{ flex: 1 }} />
        <Button
          disabled={!state.canAdd}
          onClick={() => void state.add()}
          startIcon={<AppIcon name="person_add" />}
        >
          Agregar
        </Button>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {count === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 4 }}>{noParticipantsText}</Typography>
        ) : (
          state.listOpen && (
            <Stack spacing={1} sx={{ p: 2 }}>
              {state.participants.map((user, index) => (
                <Card key={`${user.id}-${index}`}>
                  <UserListTile
                    user={user}
                    trailing={
                      <IconButton
                        aria-label={`Quitar a ${user.name ?? ''}`}
                        onClick={() => state.remove(user.id)}
                      >
                        <AppIcon name="remove_circle_outline" />
                      </IconButton>
                    }
                  />
                </Card>
              ))}
            </Stack>
          )
        )}
      </Box>
      {state.busy && (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 2, '& > *': { height: '100%' } }}>
          <LoadingCard />
        </Box>
      )}
    </Box>
  );
}
