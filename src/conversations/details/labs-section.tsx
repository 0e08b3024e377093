// "Labs": the conversation's technical data, and for the developer the tools on its messages.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { Conversation } from '../../foundation/records';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { TitledSection } from '../../foundation/widgets';
import { isTicket } from './details-rules';

/**
 * Prints the value exactly as handed in, so the caller has to turn numbers and missing fields into
 * text first.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The handler alone decides whether a tool can be used: without onTap the row stays visible, but
 * it is disabled and its chevron turns grey. The subtitle's line is left out altogether when none
 * is given, so such a row is shorter.
 */
function ToolRow({ label, subtitle, onTap }: { label: string; subtitle?: string; onTap?: () => void }) {
  return (
    <ButtonBase
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'space-between',
        px: 2,
        py: 1,
        textAlign: 'left',
      }}
    >
      <Box>
        <Typography sx={{ fontSize: 14 }}>{label}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{subtitle}</Typography>
        )}
      </Box>
      <AppIcon name="chevron_right" sx={{ color: onTap ? 'primary.main' : 'grey.400' }} />
    </ButtonBase>
  );
}

/**
 * onTrim and onReset receive the label of the tapped row, for instance "Vaciar Chat", while onMark
 * and onClean are declared without arguments.
 */
export interface LabsSectionProps {
  conversation: Conversation;
  isDeveloper: boolean;
  onMark: () => void;
  onClean: () => void;
  onTrim: (title: string) => void;
  onReset: (title: string) => void;
}

/**
 * Runs no tool itself: a tap goes straight to the matching callback. The data card does not depend
 * on isDeveloper; the second card does. A conversation with 0 messages reads "0" and one whose
 * count is undefined reads "--", because the test is against undefined and not for a falsy value.
 * "Ruta" appears for tickets alone, and is blank when create_type is missing.
 */
export function LabsSection({
  conversation,
  isDeveloper,
  onMark,
  onClean,
  onTrim,
  onReset,
}: LabsSectionProps) {
  return (
    <Box>
      <TitledSection title="Labs">
        <Box sx={{ bgcolor: 'background.paper', borderRadius: 1 }}>
          <Row label="Id" value={String(conversation.id_chat)} />
          <Row
            label="Mensajes"
            value={conversation.messages === undefined ? '--' : String(conversation.messages)}
          />
          <Row label="Tema/Asunto privado" value={String(conversation.topic_private)} />
          <Divider />
          {isTicket(conversation) && <Row label="Ruta" value={conversation.create_type ?? ''} />}
        </Box>
      </TitledSection>
      {isDeveloper && (
        <Box sx={{ mt: 1 }}>
          <TitledSection title="Funciones">
            <Box sx={{ bgcolor: 'background.paper', borderRadius: 1 }}>
              <ToolRow label="Crear UUID" onTap={onMark} />
              <ToolRow label="Ordenar" />
              <ToolRow label="Limpiar" subtitle="Elimina caracteres extraños (microtime)" onTap={onClean} />
              <ToolRow
                label="Borrar mensajes"
                subtitle="Elimina los primeros 100 mensajes"
                onTap={() => onTrim('Borrar mensajes')}
              />
              <ToolRow label="Vaciar Chat" onTap={() => onReset('Vaciar Chat')} />
            </Box>
          </TitledSection>
        </Box>
      )}
    </Box>
  );
}
