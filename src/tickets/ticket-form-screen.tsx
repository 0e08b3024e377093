// The new-ticket form: title, private switch, images, people, priority, extras and the asset,
// with "Crear" behind the progress page. Nothing typed is lost when the creation fails.
import {
  AppBar,
  Box,
  Button,
  Card,
  FormControlLabel,
  IconButton,
  Switch,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import { ApiRepository } from '../foundation/api/api-repository';
import { logAnalyticsEvent } from '../foundation/platform/analytics-logger';
import { type ChatTag, type Conversation, hasLabsAccess, type UserProfile } from '../foundation/records';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { useListenable } from '../foundation/state/change-notifier';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import { AppIcon } from '../foundation/widgets/app-icon';
import { ImageAttachmentsPicker } from '../foundation/widgets/pickers/image-attachments-picker';
import { TitleDescriptionInput } from '../foundation/widgets/title-description-input';
import { TitledSection } from '../foundation/widgets/titled-section';
import type { AssetItem } from './asset-item';
import { CatalogStateScope } from './catalog-scopes';
import { openAssetPicker, openTagPicker } from './ticket-pickers';
import { HelpDeskApi } from './help-desk-api';
import { HelpDeskPorts } from './help-desk-ports';
import { runWithProgressScreen } from './progress-screen';
import { createTicket, incompleteTicketText } from './ticket-creation';
import type { TicketDraft } from './ticket-draft';
import { allowsPrivateTopic, maxTicketImages, TicketFormController } from './ticket-form-controller';
import { ForwardArrow, PrioritySelector, TicketAssigneeRow, TicketExtrasPanel } from './ticket-form-panels';
import { openTopicSearch } from './topic-search-page';
import { TopicSearchSheet } from './topic-search-sheet';

export function ticketFormTitle(draft: TicketDraft): string {
  // Decided by the draft's creator, so the title stays the same when another creator is picked in
  // the form.
  return draft.creator.id_company === 1 ? 'Nuevo ticket' : 'Nueva pregunta';
}

/** Features on trial; a malformed setting only hides them, it never stops the form. */
function labsAccessOf(user: UserProfile): boolean {
  // The catch turns an exception from hasLabsAccess into "no access", since a throw during render
  // would take the whole form down.
  try {
    return hasLabsAccess(user);
  } catch {
    return false;
  }
}

/**
 * What the screen needs from outside, passed in so that it can run with replacements. The search
 * and pick actions resolve to undefined when nothing was chosen, and the screen then leaves its
 * values as they are.
 */
export interface TicketFormActions {
  searchPeople: HelpDeskPorts['searchPeople'];
  searchTopic: (
    user: UserProfile,
    currentTopic: string,
  ) => Promise<import('./topic-suggestion').TopicSuggestion | undefined>;
  /**
   * Both ids are empty text when the form has no zone or category tag yet.
   */
  pickAsset: (idTienda: string, idCategory: string) => Promise<AssetItem | undefined>;
  /**
   * Gets the present zone so that the picker can start from it. An empty list is treated like
   * undefined: the zone is kept.
   */
  pickZone: (current: ChatTag | undefined) => Promise<readonly ChatTag[] | undefined>;
  /** Runs the creation behind the progress page; true once the ticket's room is open. */
  runCreation: (task: () => Promise<boolean>) => Promise<boolean>;
  /** The new ticket's room, over the home. */
  openRoom: (conversation: Conversation) => void;
  /** Tells the communication the ticket answers that it was replied to; not waited for. */
  reportReplied: (communicationKey: string, messageKey: string | undefined) => Promise<unknown>;
}

/**
 * The task behind the progress page: the ticket, the communication's "replied", then the new
 * ticket's room while the form is still on screen. True when the ticket was created.
 */
export async function createTicketTask(
  form: TicketFormController,
  title: string,
  actions: Pick<TicketFormActions, 'openRoom' | 'reportReplied'>,
  onScreen: () => boolean,
): Promise<boolean> {
  // Everything below waits for this. If it rejects, the rejection passes on to runCreation, and
  // neither the report nor the room happens.
  const conversation = await form.submitTicket(title);
  // An id of 0 or below counts as not created. An id_chat of 900 goes on; -1 ends here with false,
  // and the form stays open.
  if (conversation.id_chat <= 0) return false;
  const { communicationKey, messageKey } = form.draft;
  // An empty key is treated like a missing one: the ticket answers no communication, so nothing is
  // reported.
  if (communicationKey !== undefined && communicationKey !== '') {
    // The ticket already exists at this point, so a rejected report is swallowed. Otherwise it
    // would surface as an unhandled rejection, as nobody awaits it.
    actions.reportReplied(communicationKey, messageKey).catch(() => undefined);
  }
  // Asked now and not at the start, because the form may have been left while the ticket was being
  // made. The result is true either way.
  if (onScreen()) actions.openRoom(conversation);
  return true;
}

export interface TicketFormScreenProps {
  /**
   * Holds the form's values apart from the title. The caller owns it and disposes of it; the
   * screen just reads and changes it.
   */
  controller: TicketFormController;
  actions: TicketFormActions;
  /** Leaves the form: true after the ticket was created. */
  close: (created: boolean) => void;
}

/**
 * Shows the controller's values and sends each change back to it, while the title stays in local
 * state and is handed over when checking or submitting. The kind shapes the form: A and D open the
 * topic search from the title, B takes its title from an asset and shows the asset row, and for
 * other kinds the title is typed.
 */
export function TicketFormScreen({ controller, actions, close }: TicketFormScreenProps) {
  const form = useListenable(controller);
  const draft = form.draft;
  // The draft's topic is used as the starting text on the first render; later changes come from
  // typing, a topic suggestion or an asset.
  const [title, setTitle] = useState(draft.topic ?? '');
  // A ref and not state, because it changes at once. Two presses before the next render would both
  // see the old value of a state variable.
  const creating = useRef(false);
  const kind = form.kind;
  // Based on the draft's creator, the person the form was opened for, so picking another creator
  // does not hide or reveal the extras panel.
  const staff = draft.creator.id_company === 1;

  const searchFormTopic = async () => {
    const suggestion = await actions.searchTopic(draft.creator, title);
    // A search left without a choice keeps both the title and the tags.
    if (!suggestion) return;
    // The title is set here because it lives in this component; the controller receives the whole
    // suggestion for the rest. A suggestion without a topic empties the title.
    setTitle(suggestion.topic ?? '');
    form.applyTopicSuggestion(suggestion);
  };
  const pickFormAsset = async () => {
    // The current zone and category narrow the catalogue; a missing tag is passed as empty text.
    const asset = await actions.pickAsset(form.zoneTag?.id ?? '', form.categoryTag?.id ?? '');
    if (!asset) return;
    // The asset's name makes the title, so an asset named Impresora gives: Problema con
    // "Impresora". This replaces the previous title.
    setTitle(`Problema con "${asset.name ?? ''}"`);
    // From here on form.asset is set, which also removes the tap from the zone row.
    form.setTicketAsset(asset);
  };
  const pickFormZone = async () => {
    const tags = await actions.pickZone(form.zoneTag);
    // Both a dismissed picker and an empty selection leave the present zone in place.
    if (tags && tags.length > 0) form.setTicketZone(tags);
  };
  // Tells a running creation whether the form is still mounted. A ref can be read through the
  // task's callback even after the component is gone.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again in the effect because React's Strict Mode runs the cleanup and then the effect
    // once more in development; without this line the flag would stay false.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  const showMissingTicketFields = () => {
    const missing = form.missingFields(title);
    // The missing items follow the heading, one per line. With an empty list no message appears.
    if (missing.length > 0) showAppSnackBar(`${incompleteTicketText}\n\n${missing.join('\n')}`);
  };
  // Checks the title and values first, then takes the creating flag, runs the task and leaves the
  // form if a ticket was made. An incomplete form returns before the flag is touched.
  const onCreateTicketPressed = async () => {
    if (!form.isTicketReady(title)) {
      showMissingTicketFields();
      return;
    }
    // One press, one ticket: a press while a creation runs is ignored.
    if (creating.current) return;
    // Must be set before the first await; a second press during the wait would otherwise start
    // another creation.
    creating.current = true;
    try {
      // The task uses the title as it was at the press. The on-screen flag is passed as a function
      // so that it is read when the ticket is ready.
      const created = await actions.runCreation(() =>
        createTicketTask(form, title, actions, () => onScreen.current),
      );
      // On false nothing is reset or closed, so the title, people and tags remain for another
      // attempt.
      if (created) close(true);
    } finally {
      // Runs after success, failure and exceptions alike, so "Crear" responds again.
      creating.current = false;
    }
  };
  // The asset row is closed just for a zone whose zone_type is 0. With no zone, or a zone without
  // a zone_type, it can be tapped.
  const assetRowActive = form.zoneTag === undefined || form.zoneTag.zone_type !== 0;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton color="inherit" aria-label="Regresar" onClick={() => close(false)}>
            <AppIcon name="arrow_back" />
          </IconButton>
          <Typography sx={{ flex: 1, ml: 1 }}>{ticketFormTitle(draft)}</Typography>
          <Button color="inherit" onClick={() => void onCreateTicketPressed()}>
            Crear
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          onClick={kind === 'A' || kind === 'D' ? () => void searchFormTopic() : undefined}
          sx={{ color: kind === 'B' ? 'grey.500' : undefined }}
        >
          <TitleDescriptionInput
            title={title}
            onTitleChange={setTitle}
            titleHint="¿Cúal es el problema?"
            titleMaxLength={50}
            readOnly={kind === 'A' || kind === 'B' || kind === 'D'}
          />
        </Box>
        {allowsPrivateTopic(draft.creator) && (
          <FormControlLabel
            control={
              <Switch
                checked={form.privateTopic}
                onChange={(event) => form.setPrivateTopic(event.target.checked)}
              />
            }
            label="Tema/Asunto privado"
          />
        )}
        <ImageAttachmentsPicker
          maximum={maxTicketImages}
          onChanged={(files) =>
            form.setTicketImages(files.map((file) => ({ path: file.name, contents: file })))
          }
        />
        {labsAccessOf(draft.creator) && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton
              aria-label="Crear como bot automatizador"
              title="Crear como bot automatizador"
              color="primary"
              onClick={() => form.createAsAutomationBot()}
            >
              <AppIcon name="smart_toy" />
            </IconButton>
          </Box>
        )}
        <TicketAssigneeRow
          creator={form.creator}
          assignee={form.assignee}
          creatorLocked={draft.creatorLocked === true}
          onPick={(which) =>
            void actions
              .searchPeople({
                user: draft.creator,
                recipient: form.creator,
                assignee: form.assignee,
                groups: which === 'assignee',
                initialQuery: which === 'assignee' ? 'ayuda' : undefined,
              })
              .then((user) => {
                // A search closed without a choice keeps the present person.
                if (!user) return;
                // The same search serves both rows, so the tapped row decides where the person
                // goes.
                if (which === 'creator') form.setTicketCreator(user);
                else form.setTicketAssignee(user);
              })
          }
        />
        <PrioritySelector initial={1} enabled onChange={(code) => form.setTicketPriority(code)} />
        {staff && (
          <TicketExtrasPanel
            zone={form.zoneTag}
            department={form.departmentTag}
            category={form.categoryTag}
            onZoneTap={form.asset ? undefined : () => void pickFormZone()}
          />
        )}
        {kind === 'B' && (
          <TitledSection title="Activo">
            <Card variant="outlined">
              <Box
                component="button"
                type="button"
                disabled={!assetRowActive}
                onClick={() => void pickFormAsset()}
                sx={{
                  display: 'flex',
                  width: '100%',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  p: 2,
                  border: 0,
                  bgcolor: 'transparent',
                  font: 'inherit',
                }}
              >
                <Typography>
                  {form.asset ? (form.asset.display_name ?? form.asset.name ?? '') : 'Sin activo'}
                </Typography>
                <ForwardArrow active={assetRowActive} />
              </Box>
            </Card>
          </TitledSection>
        )}
      </Box>
    </Box>
  );
}

/** The form over the zones of the catalog state above it, read when the form opens. */
function TicketFormHost({ draft, close }: { draft: TicketDraft; close: (created: boolean) => void }) {
  // Without a catalog state above, this is undefined and the form starts with an empty list of
  // zones.
  const catalog = CatalogStateScope.useOptionalRead();
  // The initialiser function makes one controller per mounted form. A new one on each render would
  // drop what the user has entered; in turn, a later draft or catalog does not reach this
  // controller.
  const [controller] = useState(() => {
    const registry = serviceRegistry();
    const ports = registry.get(HelpDeskPorts);
    const api = registry.get(ApiRepository);
    return new TicketFormController(draft, catalog?.zones ?? [], (args) =>
      createTicket(args, {
        ports,
        // The arrows call the methods on api itself; passed as bare references they would lose
        // their this.
        fetchWikiPostsByCategory: (id) => api.fetchWikiPostsByCategory(id),
        fetchActiveWikiPosts: (id) => api.fetchActiveWikiPosts(id),
        pushChatMessage: (idChat, title, body, messageId) =>
          api.pushChatMessage(idChat, title, body, messageId),
        logEvent: (name, parameters) => logAnalyticsEvent(name, parameters),
      }),
    );
  });
  // The controller is made here, so it is also disposed of here on unmount. Its draft has to stay
  // readable afterwards, because createTicketTask may still read it when a creation outlives the
  // form.
  useEffect(() => () => controller.dispose(), [controller]);
  // Built once like the controller, so the screen gets the same actions object on each render.
  const [actions] = useState((): TicketFormActions => {
    const registry = serviceRegistry();
    const ports = registry.get(HelpDeskPorts);
    const api = registry.get(ApiRepository);
    const helpDesk = registry.get(HelpDeskApi);
    return {
      searchPeople: (args) => ports.searchPeople(args),
      searchTopic: (user, currentTopic) => {
        // A new sheet for each search, starting from the title at that moment, so nothing carries
        // over from an earlier search.
        const sheet = new TopicSearchSheet(
          user,
          (text) => helpDesk.searchTopics(text),
          (text) => helpDesk.getTopicCategoryFor(text),
          currentTopic,
        );
        return openTopicSearch(sheet);
      },
      // The catalogue request starts at once and its result is handed to the picker without being
      // awaited here.
      pickAsset: (idTienda, idCategory) => openAssetPicker(helpDesk.fetchAssetCatalog(idTienda, idCategory)),
      // The picker takes a list, so the single current zone is wrapped, and no zone becomes an
      // empty list.
      pickZone: (current) => openTagPicker('catalog', current ? [current] : [], false),
      runCreation: (task) => runWithProgressScreen(task, 'Creando ticket'),
      openRoom: (conversation) => ports.openChatRoomFromHome(conversation),
      reportReplied: (communicationKey, messageKey) =>
        api.postCommunicationEvent(communicationKey, 'replied', messageKey),
    };
  });
  return <TicketFormScreen controller={controller} actions={actions} close={close} />;
}

/** Opens the form over everything for the draft; true once a ticket was created from it. */
export async function openTicketForm(draft: TicketDraft): Promise<boolean> {
  // The dialog's result is the value given to close: false from the back button, true after a
  // creation.
  const created = await showAppDialog<boolean>(
    (close) => <TicketFormHost draft={draft} close={(value) => close(value)} />,
    { fullScreen: true, dismissible: false },
  );
  // Comparing with true turns a dialog that ends without a value into false, so callers get a
  // plain boolean.
  return created === true;
}
