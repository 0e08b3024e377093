// The "Funciones" panel: the CRM options, the sale search form and the sales found.
import type { AppIconName } from '../foundation/widgets/app-icon';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import type { UserProfile } from '../foundation/records';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { webAddressOrNone } from './attachment-rules';
import {
  ChatFunctionsPanelState,
  type ChatFunctionsState,
  type FunctionsOption,
} from './chat-functions-state';
import { openInNewContext } from './open-message-link';
import { type SaleRecord, saleInfoMessage, saleSummaryText } from './sale-records';

/**
 * The default failure display of the panel. It returns at once and does not wait for the dialog to
 * be closed; "pre-line" keeps the line breaks of the message.
 */
export function showLookupFailure(text: string): void {
  void showAppDialog<void>((close) => (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>Aviso</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Aceptar</Button>
      </DialogActions>
    </>
  ));
}

/**
 * One button of the grid. An empty icon or label renders nothing in its place, and a disabled tile
 * turns a lighter grey and does not call onTap.
 */
export function CrmActionTile({
  icon,
  enabled,
  label,
  onTap,
}: {
  icon: AppIconName | '';
  enabled: boolean;
  label: string;
  onTap: () => void;
}) {
  const color = enabled ? '#5F6368' : '#BDBDBD';
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      sx={{
        border: '1px solid #E0E0E0',
        borderRadius: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        color,
        width: '100%',
        height: '100%',
      }}
    >
      {icon !== '' ? <AppIcon name={icon} /> : null}
      {label !== '' ? <Typography sx={{ fontSize: 10, fontWeight: 300 }}>{label}</Typography> : null}
    </ButtonBase>
  );
}

/**
 * Lays the options out three to a row. An id of -1 still gets its box, which holds the cell open
 * without a button, so the six entries of functionsOptions make two full rows. Keys are positions
 * because the id -1 repeats and could not serve as one.
 */
export function CrmActionsGrid({
  options,
  onTap,
}: {
  options: readonly FunctionsOption[];
  onTap: (option: FunctionsOption) => void;
}) {
  return (
    <Box sx={{ px: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
        <AppIcon name="apps" />
        <Typography sx={{ fontWeight: 600 }}>CRM</Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {options.map((option, index) => (
          <Box key={index} sx={{ aspectRatio: '1.5' }}>
            {option.id === -1 ? null : (
              <CrmActionTile
                icon={option.icon}
                enabled={option.enabled}
                label={option.label}
                onTap={() => onTap(option)}
              />
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Drops every character that is not 0 to 9, so "12a345" becomes "12345".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The form of a sale search; its "Cliente" field shows the customer it was opened for. */
export function SaleSearchForm({
  customerLabel,
  busy,
  onSearch,
}: {
  customerLabel: string;
  busy: boolean;
  onSearch: (text: string) => void;
}) {
  // SaleSearchFormState: both fields start empty; "Cliente" takes the label the form opened with.
  const [customer] = useState(customerLabel);
  // Holds digits only, at most 21: each change is filtered first and cut afterwards. The "Buscar"
  // button counts these kept digits, so "12a345" is five and leaves it disabled. The text lives in
  // the form and is lost when the panel moves to another step.
  const [ticket, setTicket] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, py: 1 }}>
      <TextField label="Cliente" size="small" value={customer} disabled />
      <TextField
        label="Ticket/Orden"
        size="small"
        placeholder="Ingresa número de ticket/orden"
        value={ticket}
        onChange={(event) => setTicket(digitsOnly(event.target.value).slice(0, 21))}
        // The keyboard's own key searches whatever the length; a form with two fields and no submit
        // button would not submit on Enter at all.
        onKeyDown={(event) => {
          // While an input method is composing, Enter confirms the composed text and must not
          // start a search.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          // The key is not stopped by the button being disabled, so a running search has to be
          // checked here as well.
          if (!busy) onSearch(ticket);
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 21, enterKeyHint: 'search' } }}
      />
      <Button
        variant="contained"
        disabled={busy || ticket.length < 6}
        onClick={() => onSearch(ticket)}
        sx={{ textTransform: 'uppercase' }}
      >
        Buscar
      </Button>
    </Box>
  );
}

/**
 * One sale found, with its summary beside two actions. Copying hands the whole record to onCopy;
 * wording it for the chat is left to the panel.
 */
export function CrmTicketEntry({ sale, onCopy }: { sale: SaleRecord; onCopy: (sale: SaleRecord) => void }) {
  // Only an http or https address survives, and a relative one is resolved against the page.
  // Anything else, including a missing address, gives undefined and disables "VER TICKET".
  const ticketAddress = webAddressOrNone(sale.url_ticket_virtual);
  return (
    <Box sx={{ display: 'flex', gap: 1, mb: 2 }} data-testid="sale-entry">
      <Typography sx={{ flex: 55, fontSize: 12, lineHeight: 1.8, whiteSpace: 'pre-line' }}>
        {saleSummaryText(sale)}
      </Typography>
      <Box sx={{ flex: 45, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button
          variant="outlined"
          size="small"
          disabled={ticketAddress === undefined}
          onClick={() => {
            // Repeats the condition of the disabled button because TypeScript does not narrow the
            // type from that property.
            if (ticketAddress !== undefined) openInNewContext(ticketAddress);
          }}
        >
          VER TICKET
        </Button>
        <Button variant="contained" size="small" onClick={() => onCopy(sale)}>
          COPIAR A CHAT
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shows the sales in the order received. An empty list leaves the heading alone, as a search that
 * finds nothing still moves the panel to this step.
 */
export function CrmTicketList({
  sales,
  onCopy,
}: {
  sales: readonly SaleRecord[];
  onCopy: (sale: SaleRecord) => void;
}) {
  return (
    <Box sx={{ px: 2 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 600, whiteSpace: 'pre-line', mb: 1.5 }}>
        {'\nInformación encontrada:'}
      </Typography>
      {sales.map((sale, index) => (
        <CrmTicketEntry key={index} sale={sale} onCopy={onCopy} />
      ))}
    </Box>
  );
}

/**
 * Draws the step held by ChatFunctionsPanelState: 0 the menu, 1 the search form, 2 the sales. A
 * tap on the enabled option leads from 0 to 1, and a search that succeeds leads from 1 to 2; a
 * failed one stays on 1 and reports through showFailure.
 */
export function ChatFunctionsPanel({
  options,
  customer,
  functions,
  onClose,
  onSendToChat,
  showFailure = showLookupFailure,
}: {
  options: readonly FunctionsOption[];
  customer: UserProfile | undefined;
  functions: ChatFunctionsState;
  /**
   * Called only from the menu. On the other two steps the same button goes back to the menu, so
   * from the results it skips the form and drops the search.
   */
  onClose: () => void;
  /**
   * Receives the finished text of saleInfoMessage, not the sale record.
   */
  onSendToChat: (text: string) => void;
  showFailure?: (text: string) => void;
}) {
  // Made once, with the functions and showFailure of the first render; later values of these props
  // do not reach it. A new state on each render would throw the step and the results away.
  const [panel] = useState(() => new ChatFunctionsPanelState(functions, showFailure));
  // Renders again whenever the state notifies. Step, title, searching and sales are plain getters,
  // so without this a change in them would not show.
  useListenable(panel);
  const step = panel.step;
  // Missing parts become empty texts: reference "C-7" without a name gives "C-7 - ", and no
  // customer at all gives " - ". The search itself uses the reference, not this label.
  const customerLabel = `${customer?.id_reference ?? ''} - ${customer?.name ?? ''}`;
  return (
    <Box
      sx={{ maxWidth: 500, mx: 'auto', height: '100%', display: 'flex', flexDirection: 'column' }}
      data-testid="functions-panel"
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton
          aria-label={step === 0 ? 'Cerrar' : 'Regresar'}
          onClick={() => (step === 0 ? onClose() : panel.backToMenu())}
        >
          <AppIcon name={step === 0 ? 'close' : 'arrow_back'} />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 500 }}>{panel.title}</Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {step === 0 ? <CrmActionsGrid options={options} onTap={(option) => panel.tapOption(option)} /> : null}
        {step === 1 ? (
          <SaleSearchForm
            customerLabel={customerLabel}
            busy={panel.searching}
            onSearch={(text) => void panel.runSaleSearch(text, customer?.id_reference)}
          />
        ) : null}
        {step === 2 ? (
          <CrmTicketList sales={panel.sales} onCopy={(sale) => onSendToChat(saleInfoMessage(sale))} />
        ) : null}
      </Box>
    </Box>
  );
}
