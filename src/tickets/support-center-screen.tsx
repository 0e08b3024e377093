// "Centro de soporte": the zone, the problem search, the store's assets, help by department and the
// frequent topics; every choice opens the new-ticket form with its draft.
import {
  AppBar,
  Box,
  ButtonBase,
  Card,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material';
import { SymbolIcon, symbolNameOrDefault } from '../foundation/widgets/symbol-icon';
import { useEffect, useState } from 'react';
import { type ChatTag, isCustomer, type UserProfile } from '../foundation/records';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import { AppIcon } from '../foundation/widgets/app-icon';
import { useDragScroll } from '../foundation/widgets/use-drag-scroll';
import { UserHeader } from '../foundation/widgets/user-header';
import type { AssetItem } from './asset-item';
import { FilterCatalogStateScope } from './catalog-scopes';
import { HelpDeskApi } from './help-desk-api';
import type { HelpDepartment } from './help-department';
import {
  assetProblemDraft,
  departmentTopicDraft,
  frequentTopicDraft,
  quickHelpDraft,
  tagLabel,
} from './support-center-drafts';
import type { TicketDraft } from './ticket-draft';
import { ForwardArrow } from './ticket-form-panels';
import { openTicketForm } from './ticket-form-screen';
import { openTagPicker } from './ticket-pickers';
import type { TopicCategory } from './topic-category';
import { openTopicSearch } from './topic-search-page';
import { TopicSearchSheet } from './topic-search-sheet';

/**
 * The asset strip shows this both for a catalogue without items and for one that failed to load.
 */
export const noTopicsText = 'No encontramos temas relacionados con tu búsqueda';

/**
 * There is no failed state: useLoad turns a rejected load into "done" with the fallback, so a
 * section shows its empty form instead of an error.
 */
type Loaded<T> = { readonly state: 'loading' } | { readonly state: 'done'; readonly value: T };

/** Loads once per key; an answer for an older key never replaces the newer one. */
function useLoad<T>(key: string, load: () => Promise<T>, fallback: T, enabled = true): Loaded<T> {
  // The value is kept with the key it was loaded for, so a render can tell a current answer from
  // one left over from an earlier key.
  const [loaded, setLoaded] = useState<{ key: string; value: T } | undefined>();
  useEffect(() => {
    // While disabled nothing is requested, and the result stays "loading" unless a value for this
    // same key is already held.
    if (!enabled) return;
    let live = true;
    // Both outcomes test the flag first, because a promise cannot be cancelled once started.
    // Handling the rejection here also keeps a failed request from surfacing as an unhandled
    // rejection.
    load().then(
      (value) => live && setLoaded({ key, value }),
      () => live && setLoaded({ key, value: fallback }),
    );
    // Runs on unmount and before the effect runs again for a new key, so a request still under way
    // may settle but its answer is dropped.
    return () => {
      live = false;
    };
    // The key names what is loaded; the loader itself is rebuilt on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, enabled]);
  // When the key goes from "assets-12" to "assets-15", the state still holds the value for 12
  // during the next render. Comparing the keys gives "loading" at once, so the old zone's data is
  // not shown under the new zone.
  return loaded?.key === key ? { state: 'done', value: loaded.value } : { state: 'loading' };
}

function SectionHeader({ title, extra }: { title: string; extra?: string }) {
  return (
    <Typography sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
      {title}
      {extra && (
        <Box component="span" sx={{ fontWeight: 300 }}>
          {extra}
        </Box>
      )}
    </Typography>
  );
}

/**
 * Shows a zone's assets as tiles in a sideways strip. A click hands over the asset together with
 * the whole catalogue, because assetProblemDraft reads the routing from the catalogue and only the
 * name from the asset.
 */
export function StoreAssetsSection({
  zone,
  onChoose,
}: {
  zone: ChatTag;
  onChoose: (category: TopicCategory, asset: AssetItem) => void;
}) {
  const api = serviceRegistry().get(HelpDeskApi);
  // The zone's id is part of the key, so another zone fetches its own catalogue. The undefined
  // fallback stands for a failed load and is told apart from "loading" by the state, not by the
  // value.
  const loaded = useLoad<TopicCategory | undefined>(
    `assets-${zone.id}`,
    () => api.fetchAssetCatalog(zone.id, '1'),
    undefined,
  );
  // The strip scrolls sideways under a mouse or trackpad drag too, not only under a finger.
  const dragStrip = useDragScroll('x');
  // The order of the tests matters: the value exists only once loading is over, and its items may
  // be read only after an absent catalogue is ruled out.
  return (
    <Box>
      <SectionHeader title="Activos" extra=" (Computo - Audio/Visual)" />
      {loaded.state === 'loading' ? (
        <Box sx={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : !loaded.value || loaded.value.items.length === 0 ? (
        <Typography sx={{ textAlign: 'center' }}>{noTopicsText}</Typography>
      ) : (
        <Box
          ref={dragStrip}
          data-testid="store-assets"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 150 }}
        >
          {loaded.value.items.map((item, index) => {
            // The branches above have ruled out an absent catalogue, so the cast holds for each
            // tile rendered here.
            const category = loaded.value as TopicCategory;
            // The placeholder is matched in any letter case, so "N/A" and "n/a" both leave the
            // serial's line out, while "SN-1" is shown as it is.
            const serial = item.serial_internal.toLowerCase() === 'n/a' ? undefined : item.serial_internal;
            return (
              <Card
                key={`${item.id ?? ''}-${index}`}
                variant="outlined"
                sx={{ width: 150, height: 150, flexShrink: 0 }}
              >
                {/* The icon of 100, two lines of name and the serial's line fill the tile of 150. */}
                <ButtonBase
                  onClick={() => onChoose(category, item)}
                  sx={{
                    width: '100%',
                    height: '100%',
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'flex-start',
                    p: 0.5,
                  }}
                >
                  <SymbolIcon
                    name={symbolNameOrDefault(item.icon)}
                    size={100}
                    sx={{ color: 'rgba(0,0,0,0.54)', flexShrink: 0 }}
                  />
                  <Typography
                    sx={{
                      textAlign: 'center',
                      fontSize: 12,
                      lineHeight: 1.2,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {item.name ?? ''}
                  </Typography>
                  {serial !== undefined && (
                    <Typography
                      noWrap
                      sx={{ fontSize: 11, lineHeight: 1.2, color: 'grey.600', maxWidth: '100%' }}
                    >
                      {serial}
                    </Typography>
                  )}
                </ButtonBase>
              </Card>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * Lists one department's topics and keeps no state of its own. Both ways out belong to the caller:
 * onChoose receives the category picked, and close is the back arrow's exit without a choice.
 */
function DepartmentTopicsScreen({
  department,
  onChoose,
  close,
}: {
  department: HelpDepartment;
  onChoose: (category: TopicCategory) => void;
  close: () => void;
}) {
  return (
    <Box>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton color="inherit" aria-label="Regresar" onClick={close}>
            <AppIcon name="arrow_back" />
          </IconButton>
          <Typography sx={{ ml: 1 }}>Ayuda por departamento</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            bgcolor: 'grey.100',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SymbolIcon name={symbolNameOrDefault(department.icon)} size={64} sx={{ color: 'primary.main' }} />
        </Box>
        <Typography sx={{ fontWeight: 600 }}>{`Temas de ${department.department}`}</Typography>
        <Card variant="outlined" sx={{ width: '100%' }}>
          {department.categories.map((category, index) => (
            <Box key={`${category.id_topic_category}-${index}`}>
              {index > 0 && <Divider />}
              <ButtonBase
                onClick={() => onChoose(category)}
                sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', px: 2, py: 1.5 }}
              >
                <Typography>{category.category ?? ''}</Typography>
                <ForwardArrow active />
              </ButtonBase>
            </Box>
          ))}
        </Card>
      </Box>
    </Box>
  );
}

export interface HelpDepartmentsSectionProps {
  zone: ChatTag;
  /** A topic's choice; without one the topic opens the new-ticket form. */
  onTopic: (category: TopicCategory, department: HelpDepartment) => void;
}

/**
 * The choice takes two steps: a department opens its topics in a dialog over the page, and a topic
 * picked there reaches onTopic. What follows is up to the caller: SupportCenterScreen starts a
 * draft with it, while ReassignTicketScreen passes the category back.
 */
export function HelpDepartmentsSection({ zone, onTopic }: HelpDepartmentsSectionProps) {
  const api = serviceRegistry().get(HelpDeskApi);
  // The request takes no zone, but the zone's id in the key makes a change of zone ask for the
  // departments again. A failed load gives an empty list, which leaves the section's title with
  // nothing under it.
  const loaded = useLoad<HelpDepartment[]>(`departments-${zone.id}`, () => api.getHelpDepartments(), []);
  const openDepartment = (department: HelpDepartment) =>
    void showAppDialog<TopicCategory>(
      (close) => (
        <DepartmentTopicsScreen
          department={department}
          onChoose={(category) => close(category)}
          close={() => close()}
        />
      ),
      { fullScreen: true },
    ).then((category) => {
      // The back arrow closes the dialog without a category, and then onTopic is not called. The
      // dialog answers with the category alone, so the department comes from the enclosing call.
      if (category) onTopic(category, department);
    });
  return (
    <Box>
      <SectionHeader title="Ayuda por departamento" />
      {loaded.state === 'loading' ? (
        <CircularProgress />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {loaded.value.map((department, index) => (
            <Card key={`${department.department}-${index}`} variant="outlined">
              <ButtonBase
                onClick={() => openDepartment(department)}
                sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, p: 1.5 }}
              >
                {department.icon && <SymbolIcon name={department.icon} sx={{ color: 'primary.main' }} />}
                <Typography>{department.department}</Typography>
              </ButtonBase>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Lists the frequent topics, which customers see too, unlike the departments. A click reports the
 * whole category, since frequentTopicDraft needs its routing as well as the topic text shown in
 * the row.
 */
function FrequentTopicsSection({
  zone,
  onChoose,
}: {
  zone: ChatTag;
  onChoose: (category: TopicCategory) => void;
}) {
  const api = serviceRegistry().get(HelpDeskApi);
  // As with the departments, the zone only forms the key and is not sent. A failed load gives an
  // empty list, so the card is drawn without rows.
  const loaded = useLoad<TopicCategory[]>(`frequent-${zone.id}`, () => api.getFrequentTopics(), []);
  return (
    <Box>
      <SectionHeader title="Temas Frecuentes" />
      {loaded.state === 'loading' ? (
        <CircularProgress />
      ) : (
        <Card variant="outlined">
          {loaded.value.map((category, index) => (
            <Box key={`${category.id_topic_category}-${index}`}>
              <ButtonBase
                onClick={() => onChoose(category)}
                sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', px: 2, py: 1.5 }}
              >
                <Typography sx={{ textAlign: 'left' }}>{category.topic ?? ''}</Typography>
                <ForwardArrow active />
              </ButtonBase>
              <Divider />
            </Box>
          ))}
        </Card>
      )}
    </Box>
  );
}

export interface SupportCenterScreenProps {
  /**
   * The zone the screen starts with. A zone picked later lives in the screen's own state and is
   * not reported to the caller.
   */
  zone: ChatTag;
  user: UserProfile;
  /**
   * Called by the close button and also once a form opened from here reports a created ticket.
   */
  onClose: () => void;
}

/**
 * Holds the chosen zone and feeds it to the sections and to the drafts. Search, assets,
 * departments and frequent topics each build a draft in their own way, then meet in start, which
 * opens the form.
 */
export function SupportCenterScreen({ zone: initialZone, user, onClose }: SupportCenterScreenProps) {
  // The prop gives only the initial value: passing a different zone to a mounted screen does not
  // change the one in use.
  const [zone, setZone] = useState(initialZone);
  // The read is optional, so the screen also works outside a filter catalogue's scope. The list of
  // zones is then empty and the zone chip cannot be clicked.
  const filterCatalog = FilterCatalogStateScope.useOptionalRead();
  const filterZones = filterCatalog?.zones ?? [];
  // For a customer the department section is not mounted at all, so its request is not made
  // either.
  const customer = isCustomer(user);

  // The common end of the choices. A builder that lacks routing or a ticket type gives undefined,
  // and then nothing opens. The screen closes only when the form reports a created ticket;
  // otherwise it stays, with the same zone chosen.
  const start = (draft: TicketDraft | undefined) => {
    if (!draft) return;
    void openTicketForm(draft).then((created) => {
      if (created) onClose();
    });
  };
  // The search and the draft are separate steps: the sheet is obtained with the user as its
  // argument, and a search that ends without a suggestion starts nothing. The draft takes the zone
  // that was current when the search was opened.
  const openProblemSearch = async () => {
    const sheet = serviceRegistry().create(TopicSearchSheet.key, user);
    const suggestion = await openTopicSearch(sheet);
    if (suggestion) start(quickHelpDraft(suggestion, zone, user));
  };
  const pickZone = async () => {
    // The current zone is handed over as the selection to start from.
    const answer = await openTagPicker(filterZones, [zone], false);
    // The picker answers with a list, of which the first entry is used. An absent or empty answer
    // keeps the current zone, so the screen is never left without one.
    if (answer && answer.length > 0) setZone(answer[0]);
  };

  // The zone chip takes clicks from two zones up, since with fewer there is nothing to switch to.
  // The asset strip is mounted only while zone_type is 1, so picking another zone can add or
  // remove it. The problem field is read-only because a click on it opens the search page, where
  // the typing is done.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton color="inherit" aria-label="Cerrar" onClick={onClose}>
            <AppIcon name="close" />
          </IconButton>
          <UserHeader user={user} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            Centro de soporte
          </Typography>
          <Chip
            icon={<AppIcon name="location_on" size={16} />}
            label={tagLabel(zone)}
            size="small"
            onClick={filterZones.length >= 2 ? () => void pickZone() : undefined}
          />
        </Box>
        <Card variant="outlined" sx={{ mt: 2 }}>
          <InputBase
            readOnly
            placeholder="¿Cúal es el problema?"
            onClick={() => void openProblemSearch()}
            inputProps={{ 'aria-label': '¿Cúal es el problema?' }}
            sx={{ px: 2, py: 1.5, width: '100%', fontSize: 20 }}
          />
        </Card>
        {zone.zone_type === 1 && (
          <StoreAssetsSection
            zone={zone}
            onChoose={(category, asset) => start(assetProblemDraft(category, asset, zone, user))}
          />
        )}
        {!customer && (
          <HelpDepartmentsSection
            zone={zone}
            onTopic={(category, department) =>
              start(departmentTopicDraft(category, department.department, zone, user))
            }
          />
        )}
        <FrequentTopicsSection
          zone={zone}
          onChoose={(category) => start(frequentTopicDraft(category, zone, user))}
        />
      </Box>
    </Box>
  );
}

/** "Reasignar ticket": the departments' topics; choosing one gives its topic category back. */
export function ReassignTicketScreen({ onChoose }: { onChoose: (category?: TopicCategory) => void }) {
  // Stands in for a real zone to satisfy the section's props. Its id ends up only in the load key,
  // "departments-reasignar", as the request for departments takes no zone.
  const anyZone: ChatTag = { name: '', type: 'zone', id: 'reasignar', status: true, zone_type: 0 };
  return (
    <Box>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton color="inherit" aria-label="Regresar" onClick={() => onChoose()}>
            <AppIcon name="arrow_back" />
          </IconButton>
          <Typography sx={{ ml: 1 }}>Reasignar ticket</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ m: 2 }}>
        <HelpDepartmentsSection zone={anyZone} onTopic={(category) => onChoose(category)} />
      </Box>
    </Box>
  );
}

/** Opens "Reasignar ticket": the chosen topic category, or none. */
export function openReassignTicketScreen(): Promise<TopicCategory | undefined> {
  // Two dialogs are stacked while a topic is being chosen. The topic closes the department's
  // dialog first, and its answer then closes this one with the same category. The back arrow here
  // closes it with undefined, so a caller has to treat that as no reassignment chosen.
  return showAppDialog<TopicCategory>(
    (close) => <ReassignTicketScreen onChoose={(category) => close(category)} />,
    {
      fullScreen: true,
    },
  );
}
