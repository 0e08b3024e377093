/*
 * Shows the form for a new communication and wires it to the app. The screen creates a
 * CreateCommunicationState and provides it through a scope; the form inside watches that scope,
 * draws from the state and sends each edit back through its setters. "Crear" hands over to the
 * state, which reaches the API, the dialogs and the navigation only through the functions it was
 * built with. The contact picker is passed in separately, because it belongs to the recipient
 * lists.
 */
import { AppBar, Box, Button, Card, IconButton, Toolbar, Typography } from '@mui/material';
import { ApiRepository } from '../../foundation/api/api-repository';
import { returnToHome } from '../../foundation/navigation/reset-navigation';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { AppIcon } from '../../foundation/widgets/app-icon';
import {
  TitledSection,
  TitleDescriptionInput,
  UserListTile,
  showProgressDialog,
} from '../../foundation/widgets';
import { PumboBot } from '../../tickets';
import { openContactPickerSearch } from '../search/contact-picker-search';
import { httpCommunicationApi } from './communication-api';
import { confirmCommunication } from './confirm-communication-dialog';
import { CreateCommunicationScope } from './create-communication-scope';
import { CreateCommunicationState, type CreateCommunicationDeps } from './create-communication-state';
import { type PickContacts, RecipientPicker } from './recipient-picker';

/**
 * Passes on the keys of the contacts already listed, so that the search can leave them out.
 */
const defaultPickContacts: PickContacts = (excludedKeys) => openContactPickerSearch({ excludedKeys });

/** The form's state with the app's services: the API, the app's dialogs and navigation. */
export function createCommunicationState(
  overrides: Partial<CreateCommunicationDeps> = {},
): CreateCommunicationState {
  // The overrides are spread last, so a given function replaces the app's own. The API is also
  // tested up front with ??, which spares the registry lookup when a caller brings one: a test can
  // then build the state with no services registered.
  return new CreateCommunicationState({
    api: overrides.api ?? httpCommunicationApi(serviceRegistry().get(ApiRepository)),
    sender: PumboBot,
    // The app's functions are wrapped so that the state depends on plain signatures and not on
    // what these helpers return.
    showSnackBar: (text) => showAppSnackBar(text),
    confirmCreate: confirmCommunication,
    // Whatever the progress dialog returns is dropped here, so the state learns the outcome from
    // inside the action it passes, not from this call.
    runWithProgress: (text, action) => void showProgressDialog(text, action),
    // Back on the home's tab the form was opened from ("Comunicados").
    resetToHome: () => returnToHome(),
    ...overrides,
  });
}

export interface CreateCommunicationScreenProps {
  /** Shown as a close button when the opener gives it. */
  onClose?: () => void;
  /**
   * Receives the keys of the listed contacts and gives the picked ones; both recipient lists use
   * the same function.
   */
  pickContacts?: PickContacts;
  /**
   * Lets a caller supply a ready state, as the tests do; without it the state is built with the
   * app's services.
   */
  createState?: () => CreateCommunicationState;
}

/** "Nuevo comunicado": the form, its state made with it. */
export function CreateCommunicationScreen({
  onClose,
  pickContacts = defaultPickContacts,
  createState = () => createCommunicationState(),
}: CreateCommunicationScreenProps) {
  // The form has to be a component of its own below the provider, because it reads the state from
  // the scope, which this component is only just supplying.
  return (
    <CreateCommunicationScope.Provider create={createState}>
      <CreateCommunicationForm onClose={onClose} pickContacts={pickContacts} />
    </CreateCommunicationScope.Provider>
  );
}

/**
 * Holds no state itself: title, message and both lists live in the watched state. The two pickers
 * differ only in the list they show and the setter they call, recipients for who receives the
 * communication and replies for who may answer it.
 */
function CreateCommunicationForm({
  onClose,
  pickContacts,
}: {
  /**
   * Without it the close button is left out and the title loses its left margin.
   */
  onClose?: () => void;
  pickContacts: PickContacts;
}) {
  // The counts in the section titles are computed during render, so two picked contacts turn
  // "Enviar a (0)" into "Enviar a (2)" once this watch renders the form again.
  const state = CreateCommunicationScope.useWatch();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ pl: 0.5, pr: 1 }}>
          {onClose && (
            <IconButton color="inherit" aria-label="Cerrar" onClick={onClose}>
              <AppIcon name="close" />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: onClose ? 1 : 0 }}>
            Nuevo comunicado
          </Typography>
          <Button color="inherit" onClick={() => void state.create()}>
            Crear
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          pt: 3,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <TitleDescriptionInput
          title={state.title}
          onTitleChange={(text) => state.setTitle(text)}
          titleHint="Título"
          titleMaxLength={50}
          withDescription
          description={state.message}
          onDescriptionChange={(text) => state.setMessage(text)}
          descriptionHint="Añade un mensaje a tu comunicado..."
        />
        <TitledSection title="Emisor">
          <Card>
            <UserListTile user={state.sender} />
          </Card>
        </TitledSection>
        <RecipientPicker
          title={`Enviar a (${state.recipients.length})`}
          entries={state.recipients}
          onChange={(entries) => state.setRecipients(entries)}
          pickContacts={pickContacts}
        />
        <RecipientPicker
          title={`Responder (${state.replies.length})`}
          entries={state.replies}
          onChange={(entries) => state.setReplies(entries)}
          pickContacts={pickContacts}
        />
      </Box>
    </Box>
  );
}
