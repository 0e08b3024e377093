import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showAppDialog } from '../../foundation/host/app-host-bridge';

/** The help desk's service hours, as the out-of-hours dialog tells them. */
export function ServiceHoursNotice() {
  return (
    <Typography>
      Te recordamos que nuestro horario de atención es de{' '}
      <Typography component="strong" sx={{ fontWeight: 'bold' }}>
        Lunes a Domingo (10:00 a.m. a 9:00 p.m.){' '}
      </Typography>
      Horario en Ciudad de México, CDMX
    </Typography>
  );
}

/** True only for "Continuar"; "Cancelar" and any other way out give no answer. */
export function confirmOutOfHours(): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>Fuera de horario</DialogTitle>
      <DialogContent>
        <ServiceHoursNotice />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button onClick={() => close(true)}>Continuar</Button>
      </DialogActions>
    </>
  ));
}
