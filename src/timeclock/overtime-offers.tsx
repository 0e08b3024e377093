// Overtime for today: the server's proposals, the dialog that picks one and the request.
import {
  Box,
  Button,
  CircularProgress,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  Radio,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { answerMap } from '../foundation/api/api-answer';
import { apiUrl, type ApiClient, type HeaderMap } from '../foundation/api/api-client';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import {
  isAbsent,
  isJsonMap,
  type JsonMap,
  readRequiredString,
  readStrictInt,
  RecordFormatError,
  requireMap,
} from '../foundation/records';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import { fallbackRequestText } from './attendance-api';

/**
 * One way to extend the day. `tipo_propuesta` identifies it to the server when the request is
 * sent, while `hora_propuesta` is the new leaving time shown in the list.
 */
export interface OvertimeProposal {
  readonly tipo_propuesta: string;
  readonly hora_propuesta: string;
  readonly tiempo_disponible: number;
  readonly descripcion: string;
}

/**
 * Every field is required when read: the figures as integers, the leaving time as text.
 */
export interface OvertimeStatus {
  readonly tiempo_trabajado: number;
  readonly tiempo_trabajado_extra: number;
  readonly tiempo_extra_propuesta_a: number;
  readonly tiempo_extra_propuesta_b: number;
  readonly tiempo_limite_extra_semanal_a: number;
  readonly tiempo_limite_extra_semanal_b: number;
  readonly hora_salida_actual: string;
}

export interface OvertimeOffer {
  readonly propuestas: readonly OvertimeProposal[];
}

/**
 * Turns an absent integer into an error naming its key, so a record is never built with an
 * undefined figure.
 */
function requiredInt(map: JsonMap, key: string): number {
  const value = readStrictInt(map, key);
  if (value === undefined) throw new RecordFormatError(`Falta el dato "${key}".`);
  return value;
}

/**
 * Throws on the first field that is missing or has the wrong type; one bad proposal therefore
 * rejects the whole offer it came in.
 */
export function overtimeProposalFromJson(value: unknown): OvertimeProposal {
  const map = requireMap(value, 'propuesta');
  return {
    tipo_propuesta: readRequiredString(map, 'tipo_propuesta'),
    hora_propuesta: readRequiredString(map, 'hora_propuesta'),
    tiempo_disponible: requiredInt(map, 'tiempo_disponible'),
    descripcion: readRequiredString(map, 'descripcion'),
  };
}

export function overtimeStatusFromJson(value: unknown): OvertimeStatus {
  const map = requireMap(value, 'informacion_actual');
  return {
    tiempo_trabajado: requiredInt(map, 'tiempo_trabajado'),
    tiempo_trabajado_extra: requiredInt(map, 'tiempo_trabajado_extra'),
    tiempo_extra_propuesta_a: requiredInt(map, 'tiempo_extra_propuesta_a'),
    tiempo_extra_propuesta_b: requiredInt(map, 'tiempo_extra_propuesta_b'),
    tiempo_limite_extra_semanal_a: requiredInt(map, 'tiempo_limite_extra_semanal_a'),
    tiempo_limite_extra_semanal_b: requiredInt(map, 'tiempo_limite_extra_semanal_b'),
    hora_salida_actual: readRequiredString(map, 'hora_salida_actual'),
  };
}

/**
 * Reads the `data` part of an availability answer. Missing current figures throw, whereas missing
 * proposals give an empty list.
 */
export function overtimeOfferFromJson(value: unknown): OvertimeOffer {
  const map = requireMap(value, 'data');
  // Called only for its checks: the result is dropped, but an answer with unreadable figures is
  // refused here.
  overtimeStatusFromJson(map.informacion_actual);
  const proposals = map.propuestas;
  // The keys are discarded and their order becomes the list order, which the dialog later uses to
  // find the chosen proposal by index. A list or null gives no proposals.
  return { propuestas: isJsonMap(proposals) ? Object.values(proposals).map(overtimeProposalFromJson) : [] };
}

/**
 * Only a plain `Error` gets the prefix, so the refusal "Sin horas" becomes "Exception: Sin horas".
 * Subclasses such as `TypeError` show their bare message, and thrown values that are not errors
 * are turned into strings.
 */
const textOfError = (error: unknown) =>
  error instanceof Error
    ? error.constructor === Error
      ? `Exception: ${error.message}`
      : error.message
    : String(error);

/**
 * An absent flag means refusal, but a flag of another type, such as the text "true", throws. Both
 * callers run this inside their `try`, so the error becomes the result's text.
 */
function successOf(answer: JsonMap): boolean {
  if (isAbsent(answer.success)) return false;
  if (typeof answer.success !== 'boolean')
    throw new TypeError('La respuesta del servidor no tiene un formato válido.');
  return answer.success;
}

/**
 * Both methods report failure in the resolved value. Implementations must not reject, because the
 * dialog awaits the offer without a rejection handler.
 */
export interface OvertimeRequests {
  fetchOvertimeOffer(date: string): Promise<{ offer?: OvertimeOffer; text?: string }>;
  requestOvertime(date: string, type: string): Promise<{ accepted: boolean; text?: string }>;
}

/**
 * `headers` is a function so that each request reads the current headers instead of those from
 * creation time.
 */
export function httpOvertimeRequests(
  client: Pick<ApiClient, 'postApi'>,
  headers: () => HeaderMap,
): OvertimeRequests {
  return {
    async fetchOvertimeOffer(date) {
      try {
        const answer = answerMap(
          await client.postApi(
            apiUrl('/chat/nv/empleados/horarios/horas_extra/available'),
            { fecha: date },
            headers(),
          ),
        );
        // Success without data is not enough: it falls through to the throw below and is reported
        // like a refusal.
        if (successOf(answer) && !isAbsent(answer.data)) return { offer: overtimeOfferFromJson(answer.data) };
        // Caught just below, so refusals, network failures and unreadable answers leave by the
        // same path. The fallback text stands in when the server's message is not a string.
        throw new Error(typeof answer.message === 'string' ? answer.message : fallbackRequestText);
      } catch (error) {
        return { text: textOfError(error) };
      }
    },
    async requestOvertime(date, type) {
      try {
        const answer = answerMap(
          await client.postApi(
            apiUrl('/chat/nv/empleados/horarios/horas_extra/request'),
            { fecha: date, tipo_propuesta: type },
            headers(),
          ),
        );
        // The data only has to be present; its content is not read.
        if (successOf(answer) && !isAbsent(answer.data)) return { accepted: true };
        throw new Error(typeof answer.message === 'string' ? answer.message : fallbackRequestText);
      } catch (error) {
        return { accepted: false, text: textOfError(error) };
      }
    },
  };
}

/**
 * Holds the choice locally and reports it once, when a button is pressed. Selecting a row calls
 * nothing outside.
 */
export function OvertimeProposalList({
  proposals,
  onResult,
}: {
  proposals: readonly OvertimeProposal[];
  /**
   * Receives the position in `proposals`, or -1 for cancel.
   */
  onResult: (index: number) => void;
}) {
  // -1 means nothing chosen and keeps the request button disabled; with an empty list only
  // cancelling is possible.
  const [selected, setSelected] = useState(-1);
  return (
    <Box>
      <List dense disablePadding>
        {proposals.map((proposal, i) => (
          <ListItemButton
            key={`${proposal.tipo_propuesta}-${i}`}
            onClick={() => setSelected(i)}
            sx={{ px: 0 }}
          >
            <ListItemText
              primary={`Propuesta [${proposal.tipo_propuesta}]`}
              secondary={`Extender salida hasta las ${proposal.hora_propuesta} hrs`}
            />
            <Radio
              checked={selected === i}
              value={i}
              slotProps={{ input: { 'aria-label': `Propuesta ${proposal.tipo_propuesta}` } }}
            />
          </ListItemButton>
        ))}
      </List>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => onResult(-1)}>Cancelar</Button>
        <Button variant="contained" disabled={selected < 0} onClick={() => onResult(selected)}>
          Solicitar
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Moves from a spinner to either the proposals or the failure text once `pending` settles. The
 * promise comes from outside so that re-rendering does not fetch again.
 */
function OvertimeOptionsContent({
  pending,
  close,
}: {
  pending: Promise<{ offer?: OvertimeOffer; text?: string }>;
  close: (p?: OvertimeProposal) => void;
}) {
  const [result, setResult] = useState<{ offer?: OvertimeOffer; text?: string } | undefined>();
  useEffect(() => {
    // Cleared on unmount or when `pending` is replaced, so a late answer cannot overwrite the
    // state.
    let live = true;
    void pending.then((value) => live && setResult(value));
    return () => {
      live = false;
    };
  }, [pending]);
  if (!result) {
    return (
      <Box sx={{ height: 50, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const offer = result.offer;
  // An offer with no proposals still takes this branch and shows an empty list, not a message.
  if (offer) {
    return (
      <OvertimeProposalList
        proposals={offer.propuestas}
        onResult={(i) => close(i >= 0 ? offer.propuestas[i] : undefined)}
      />
    );
  }
  return (
    <Box sx={{ minHeight: 80 }}>
      <StatusMessageView message={result.text ?? fallbackRequestText} textStyle={{ fontSize: 14 }} />
    </Box>
  );
}

/**
 * Resolves to the picked proposal, or undefined on cancel. It sends no overtime request itself;
 * that takes a separate `requestOvertime` call with the proposal's type.
 */
export function showOvertimeOptionsDialog(
  requests: OvertimeRequests,
  date: string,
): Promise<OvertimeProposal | undefined> {
  // Started before the dialog opens and outside its builder, so one opening makes one request
  // however often the content renders.
  const pending = requests.fetchOvertimeOffer(date);
  return showAppDialog<OvertimeProposal>((close) => (
    <>
      <DialogTitle>Escoge una opción</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 300, maxWidth: '100%' }}>
          <OvertimeOptionsContent pending={pending} close={close} />
        </Box>
      </DialogContent>
    </>
  ));
}
