// The leave calendar's dialogs: the weekly-limit warning, the confirmation before saving, and help.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showWarningConfirm } from '../foundation/host/confirm-dialog';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import { colorFromHex, containsNormalized } from '../foundation/format';
import { ColorLegendItem } from './color-legend-item';
import { vacationStatuses } from './leave-records';
import { MarkdownText } from './markdown-text';

/** The weekly-limit warning; both buttons only close it, nothing waits for it. */
export function showLeaveWarning(message: string): void {
  void showWarningConfirm(message);
}

/** "AVISO" before the picks go back: true only for "Continuar". */
export function confirmLeaveDays(): Promise<boolean> {
  return showWarningConfirm('¿Deseas continuar y solicitar estos día(s)?');
}

/**
 * The first three entries carry their own colour values instead of reading leaveCellColors, so a
 * change to the picker's cells does not reach them. The status entries follow vacationStatuses and
 * repeat the sum of vacationStatusColorOf: the alpha 0xb3 is placed over the colour's lower 24
 * bits, and >>> 0 turns the signed result of the shift back into a positive number, such as
 * 0xb323b270 for the colour 23b270.
 */
export function LeaveCalendarLegend() {
  return (
    <Box sx={{ p: '4px' }}>
      <ColorLegendItem color={0xffffffff} label="Disponible" />
      <ColorLegendItem color={0xffe0e0e0} label="Fuera de rango" />
      <ColorLegendItem color={0xffffcdd2} label="Bloqueado" />
      {vacationStatuses.map((status) => (
        <ColorLegendItem
          key={status.name}
          color={((0xb3 << 24) | (colorFromHex(status.color) & 0xffffff)) >>> 0}
          label={status.label}
        />
      ))}
    </Box>
  );
}

/**
 * Markdown source for MarkdownText: the blank lines separate paragraphs and list items, and the
 * ### and ** marks are formatting, so keep them when the wording changes.
 */
const vacationHelpText =
  'Este calendario adjunto muestra los dias disponibles que puedes solicitar, teniendo en cuenta a los empleados de la plantilla actual.\n\n### **Procedimiento**\n\n1.  Selecciona los días de tu preferencia. En el calendario, los días que aparecen en **blanco** son los que están disponibles para tu elección.\n\n2.  Presiona el botón **GUARDAR**.\n\n3.  Confirma que los días que se aplicaron los cambios sobre los dias que seleccionaste.\n\n\n### **¿Cuando se "aplican" mis vacaciones?**\nTus vacaciones son aplicadas una catorcena antes de tomarlas y  antes de que escojas tus descansos.\nSi tienes vacaciones pendientes de autorizar estas pasan a aplicadas automaticamente.\n';

/**
 * The procedure text appears only for a kind that contains "Vacaciones" after normalizing; other
 * kinds get the colour legend alone.
 */
export function showLeaveCalendarHelp(kind: string): void {
  // Nobody waits for this dialog, and its button closes it without a value. The content scrolls
  // beyond 300 pixels of height, so the button stays in view under the long text.
  void showAppDialog<void>((close) => (
    <>
      <DialogTitle>Ayuda</DialogTitle>
      <DialogContent sx={{ maxHeight: 300, width: 400, maxWidth: '100%', overflowY: 'auto' }}>
        {containsNormalized(kind, 'Vacaciones') && (
          <Box sx={{ mb: 2 }}>
            <MarkdownText text={vacationHelpText} />
          </Box>
        )}
        <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>Colores del calendario</Typography>
        <LeaveCalendarLegend />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          Continuar
        </Button>
      </DialogActions>
    </>
  ));
}
