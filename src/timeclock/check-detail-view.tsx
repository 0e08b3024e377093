// "Detalle de chequeo": where a check was made, its event, its place and its change log.
import {
  AppBar,
  Box,
  Card,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Toolbar,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { ApiRepository } from '../foundation/api/api-repository';
import { capitalizeFirst } from '../foundation/format/texts';
import { formatWeekdayDateTime } from '../foundation/format/dates';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import { MapView } from '../foundation/platform/map-view';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { settings } from '../foundation/settings';
import { AppIcon } from '../foundation/widgets/app-icon';
import { TitledSection } from '../foundation/widgets/titled-section';
import { clientOf } from './api-client-of';
import type { CheckEvent } from './attendance-records';
import { checkPosition, checkTimestamp, checkTypeColor, coordinatesText } from './attendance-derived';
import { CheckSourceBadge } from './check-source-badge';
import { checkById } from './check-type';
import { fetchCheckLog, formatLogEntryTime, type CheckLogResult } from './check-log';
import type { MapPosition } from './geofence';

/** The map provider's search page for the position, in a new browsing context without opener. */
export function openPositionInMaps(
  position: MapPosition,
  open: typeof window.open = (...args) => window.open(...args),
): void {
  // Latitude comes first and a comma joins the two numbers, so 19.4326 and -99.1332 end the
  // address as query=19.4326,-99.1332.
  const address = `${settings.mapsBaseUrl}/maps/search/?api=1&query=${position.latitude},${position.longitude}`;
  // Resolving against the page's own address gives a base without a scheme the scheme of the page.
  // A result that is neither http nor https ends the call without opening a tab.
  if (!/^https?:\/\//i.test(new URL(address, window.location.href).href)) return;
  // A caller can pass its own `open`; the default wraps window.open in an arrow, so it is looked
  // up on window at the moment of the call.
  open(address, '_blank', 'noopener,noreferrer');
}

/**
 * The title keeps its width and the value takes the rest of the line. The zero minimum width lets
 * the value's box become narrower than its content instead of pushing the row wider.
 */
function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ListItem divider sx={{ borderColor: '#EEEEEE', gap: 2 }}>
      <Typography variant="body2" sx={{ flexShrink: 0 }}>
        {title}
      </Typography>
      <Box sx={{ flex: 1, textAlign: 'end', minWidth: 0 }}>{children}</Box>
    </ListItem>
  );
}

/**
 * A missing value leaves its row in place with empty text, so the list keeps its six rows for a
 * check of unknown type or without a time.
 */
function CheckEventSection({ check }: { check: CheckEvent }) {
  // Undefined for an id that checkById does not know. The label then becomes an empty string; the
  // dot has its own fallback, grey when checkTypeColor gives no colour.
  const type = checkById(check.id_tipo_evento);
  // Tested before formatting, so a check without a usable time shows an empty "Fecha" and the
  // formatter is not called.
  const time = checkTimestamp(check);
  return (
    <List dense disablePadding>
      <Row title="#">{check.id}</Row>
      <Row title="Tipo">
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
          <Box
            component="span"
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              backgroundColor: checkTypeColor(check) ?? 'grey.500',
            }}
          />
          {type?.label ?? ''}
        </Box>
      </Row>
      <Row title="Modo de registro">
        <CheckSourceBadge check={check} />
      </Row>
      <Row title="Fecha">{time ? capitalizeFirst(formatWeekdayDateTime(time)) : ''}</Row>
      <Row title="Dispositivo">{check.dispositivo}</Row>
      <Row title="Dispositivo ID">{check.mac_activa ?? ''}</Row>
    </List>
  );
}

/**
 * An absent name or address becomes empty text. The coordinates switch text selection on so that
 * they can be copied.
 */
function CheckPlaceSection({ check }: { check: CheckEvent }) {
  return (
    <List dense disablePadding>
      <Row title="Nombre">{check.nombre_lugar ?? ''}</Row>
      <Row title="Dirección">
        <Typography variant="body2" color="text.secondary">
          {check.direccion_lugar ?? ''}
        </Typography>
      </Row>
      <Row title="Coordenadas">
        <Typography variant="body2" sx={{ userSelect: 'text' }}>
          {coordinatesText(check)}
        </Typography>
      </Row>
    </List>
  );
}

/**
 * The camera and the single pin share one position. With dragging off and the zoom held between 16
 * and 18, the map stays on the check, and a tap leads to the provider's page instead. The heights
 * of 100% depend on the fixed-height box that CheckDetailView puts around this card.
 */
function CheckLocationMap({ position }: { position: MapPosition }) {
  return (
    <Card variant="outlined" sx={{ height: '100%' }}>
      <MapView
        initialCamera={{ center: position, zoom: 17 }}
        minZoom={16}
        maxZoom={18}
        draggable={false}
        pins={[{ id: 'check', position }]}
        onTap={() => openPositionInMaps(position)}
        height="100%"
        label="Ubicación del chequeo"
      />
    </Card>
  );
}

/**
 * Shows a spinner until the promise settles, then either the failure text or the entries. The
 * promise comes from outside, so drawing this section again does not send the request again.
 */
function CheckLogSection({ pending }: { pending: Promise<CheckLogResult> }) {
  const [result, setResult] = useState<CheckLogResult | undefined>();
  useEffect(() => {
    // Cleared by the cleanup when `pending` changes or the section unmounts, so a late answer of
    // an earlier promise cannot replace the current state.
    let live = true;
    // There is no rejection handler here: the section relies on a promise that resolves for
    // failures too, as the one of fetchCheckLog does when a request throws.
    void pending.then((value) => live && setResult(value));
    return () => {
      live = false;
    };
  }, [pending]);
  if (!result)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label="Cargando historial" />
      </Box>
    );
  // The presence of the key tells the two shapes of CheckLogResult apart, and after this branch
  // `result.entries` is known to exist.
  if ('failed' in result) {
    return (
      <TitledSection title="Historial">
        <Typography variant="body2" color="error" sx={{ p: 1 }}>
          {`No fue posible cargar el historial. ${result.failed}`}
        </Typography>
      </TitledSection>
    );
  }
  // The count stands beside the title, so an empty history reads "(0)" above a blank card 80
  // pixels high. Longer lists scroll inside 200 pixels. The time cell uses pre-line because
  // formatLogEntryTime puts a line break between day and hour, and an empty remark is shown as
  // "---".
  return (
    <TitledSection title="Historial" actionText={`(${result.entries.length})`}>
      <Card variant="outlined">
        <List dense sx={{ minHeight: 80, maxHeight: 200, overflowY: 'auto' }}>
          {result.entries.map((entry) => (
            <ListItem key={entry.id} sx={{ gap: 2 }}>
              <Typography sx={{ fontSize: 11, whiteSpace: 'pre-line', minWidth: 80 }}>
                {formatLogEntryTime(entry.fecha_registro)}
              </Typography>
              <ListItemText
                primary={entry.tipo_log_name}
                secondary={entry.observaciones === '' ? '---' : entry.observaciones}
              />
            </ListItem>
          ))}
        </List>
      </Card>
    </TitledSection>
  );
}

export function CheckDetailView({
  check,
  pending,
  close,
}: {
  check: CheckEvent;
  /**
   * Left out for a check without a log; the history section is then not drawn at all, which
   * differs from a log that came back empty.
   */
  pending?: Promise<CheckLogResult>;
  close: () => void;
}) {
  // From 632 pixels up, map and details stand side by side in shares of 55 to 45; below that they
  // are stacked in shares of 35 to 75.
  const wide = useMediaQuery('(min-width:632px)');
  const position = checkPosition(check);
  const sections = (
    <>
      <TitledSection title="Evento">
        <CheckEventSection check={check} />
      </TitledSection>
      <Divider />
      <TitledSection title="Lugar">
        <CheckPlaceSection check={check} />
      </TitledSection>
      <Divider />
      {pending && <CheckLogSection pending={pending} />}
    </>
  );
  // The column is exactly one viewport high. The zero minimum height lets the area under the bar
  // shrink to what is left, so the details scroll in their own box while the bar stays in view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, pl: 0.5 }}>
          <IconButton color="inherit" aria-label="Atrás" onClick={close}>
            <AppIcon name="arrow_back" />
          </IconButton>
          <Typography variant="h6" component="h1">
            Detalle de chequeo
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          px: 2,
          pt: 2,
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          gap: 1,
        }}
      >
        <Box sx={wide ? { flex: 55 } : { flex: 35, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <TitledSection title="Ubicación">
            <Box sx={{ height: wide ? 300 : 200 }}>
              <CheckLocationMap position={position} />
            </Box>
          </TitledSection>
        </Box>
        <Divider orientation={wide ? 'vertical' : 'horizontal'} flexItem />
        <Box sx={{ flex: wide ? 45 : 75, overflowY: 'auto' }}>
          {sections}
          {!wide && <Box sx={{ height: 50 }} />}
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the detail of a check; its change log is asked once, when the check has one. */
export function openCheckDetail(check: CheckEvent): void {
  // Created here and not inside the view, so one opening makes at most one request however often
  // the view renders.
  let pending: Promise<CheckLogResult> | undefined;
  if (check.logs) {
    const api = serviceRegistry().get(ApiRepository);
    pending = fetchCheckLog(clientOf(api), api.buildApiHeaders(), check.id);
  }
  // The wrapper drops the click event that the back button would otherwise hand to `close` as the
  // dialog's answer.
  void showAppDialog((close) => <CheckDetailView check={check} pending={pending} close={() => close()} />, {
    fullScreen: true,
  });
}
