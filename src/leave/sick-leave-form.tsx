// The sick-leave form: folio, kind and one image of the certificate for the picked days.
import {
  AppBar,
  Box,
  Button,
  Card,
  Divider,
  IconButton,
  List,
  ListItem,
  MenuItem,
  Select,
  Toolbar,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { showAppDialog, showAppSnackBar } from '../foundation/host/app-host-bridge';
import { capitalizeFirst, formatLongDate } from '../foundation/format';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { ImageAttachmentsPicker, type ImageGallery } from '../foundation/widgets/pickers';
import { ProgressDialog } from '../foundation/widgets/progress-dialog';
import { StatusChip } from '../foundation/widgets/status-chip';
import { TitleDescriptionInput } from '../foundation/widgets/title-description-input';
import { TitledSection } from '../foundation/widgets/titled-section';
import { injuries, type SickLeaveController, sickLeaveFormMessages } from './sick-leave-requests';

export function RequestedDayRow({ text }: { text: string }) {
  return (
    <ListItem sx={{ display: 'flex', gap: 1 }}>
      <Typography sx={{ fontSize: 11, flex: 1 }}>{text}</Typography>
      <StatusChip
        label="Solicitud"
        selected
        textColor="#F98152"
        background="rgba(249, 129, 82, 0.1)"
        textStyle={{ fontSize: 10, fontWeight: 700 }}
      />
    </ListItem>
  );
}

/**
 * Runs the task behind the full-screen progress page, which closes with the task's truth value
 * either way: a failure is told by the task itself and the form below stays as it was typed.
 */
export async function runWithProgressPage(task: () => Promise<boolean>, message: string): Promise<boolean> {
  // Whichever comes first closes the page: the end of the task or the user going back. Going back
  // answers false but does not cancel the task, which runs on behind the form.
  const answer = await showAppDialog<boolean>(
    (close) => (
      <ProgressDialog
        text={message}
        action={async () => {
          // A rejected task is turned into false here, so close is still called; without the catch
          // the page would stay up until the user went back.
          close(await task().catch(() => false));
          return true;
        }}
        onBack={() => close(false)}
      />
    ),
    { dismissible: false, fullScreen: true },
  );
  // Only a literal true counts as success, so a dialog that ends without a value gives false.
  return answer === true;
}

export interface SickLeaveFormProps {
  controller: SickLeaveController;
  /** Leaves the form; with nothing when the user goes back. */
  close: () => void;
  /** Run after a successful request while the form is still open: the way back to the requests. */
  onRequested: () => void;
  /** Where the certificate's image comes from; the browser's file chooser by default. */
  gallery?: ImageGallery;
}

/**
 * The folio and the image live in this component, while the kind and the days are read from the
 * controller. Saving checks the fields, opens the progress page and lets the controller upload and
 * request behind it; a success then closes the form and leads to the requests.
 */
export function SickLeaveForm({ controller, close, onRequested, gallery }: SickLeaveFormProps) {
  useListenable(controller);
  const [folio, setFolio] = useState('');
  const [images, setImages] = useState<readonly File[]>([]);
  // A ref and not state, because the request reads it after an await, when a state value captured
  // by its closure would be out of date.
  const open = useRef(true);
  // Also a ref: it changes at once, so a second tap is caught even before the next render.
  const sending = useRef(false);

  // Shows all the messages in one snack bar, one per line: a folio of 7 characters without an
  // image gives two lines.
  const validateSickLeaveForm = (): boolean => {
    const messages = sickLeaveFormMessages(folio, images.length);
    if (messages.length > 0) showAppSnackBar(messages.join('\n'));
    return messages.length === 0;
  };

  const runSickLeaveRequest = async (): Promise<boolean> => {
    // There is an image here because the submit step has just checked images.length in the same
    // render's closure.
    const image = images[0];
    const [success, error] = await controller.sendSickLeaveRequest(folio, {
      path: image.name,
      contents: image,
    });
    // If the user left the form while the request ran, a success changes nothing on screen. The
    // flag is cleared before close, so the form is not closed twice.
    if (success && open.current) {
      open.current = false;
      close();
      onRequested();
    } else if (!success) {
      // Failures are shown without looking at the open flag, so the user learns of them even after
      // leaving the form.
      showAppSnackBar(error ?? '');
    }
    return success;
  };

  const submitSickLeaveForm = async () => {
    // The sending check comes first, so a repeated tap does not show the messages again either.
    if (sending.current || !validateSickLeaveForm()) return;
    sending.current = true;
    try {
      // The answer is dropped, as the task has already shown its error or closed the form.
      await runWithProgressPage(runSickLeaveRequest, 'Procesando tu solicitud');
    } finally {
      // Released even when the dialog call fails; otherwise the save button would do nothing from
      // then on.
      sending.current = false;
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, pl: 0.5 }}>
          <IconButton
            aria-label="Atrás"
            onClick={() => {
              // Marked as left before closing, so a request still under way can neither close the
              // form again nor open the requests.
              open.current = false;
              close();
            }}
          >
            <AppIcon name="arrow_back" />
          </IconButton>
          <Typography sx={{ flex: 1, fontSize: 18 }}>Solicitar incapacidad</Typography>
          <Button onClick={() => void submitSickLeaveForm()}>Guardar</Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <TitledSection title="Folio de la incapacidad">
          <TitleDescriptionInput
            title={folio}
            onTitleChange={setFolio}
            titleHint="Folio de la incapacidad"
            titleMaxLength={10}
          />
        </TitledSection>
        <Divider />
        <TitledSection title="Tipo de incapacidad">
          <Card sx={{ px: 2 }}>
            <Select
              fullWidth
              variant="standard"
              disableUnderline
              aria-label="Tipo de incapacidad"
              value={controller.injury.name}
              onChange={(event) => {
                // The select gives back only the name, so the whole record is looked up; a name
                // not in the list leaves the kind as it was.
                const chosen = injuries.find((injury) => injury.name === event.target.value);
                if (chosen) controller.chooseInjury(chosen);
              }}
            >
              {injuries.map((injury) => (
                <MenuItem key={injury.name} value={injury.name}>
                  {capitalizeFirst(injury.label)}
                </MenuItem>
              ))}
            </Select>
          </Card>
        </TitledSection>
        <Divider />
        <ImageAttachmentsPicker maximum={1} onChanged={setImages} gallery={gallery} />
        <Divider />
        <TitledSection title="Dias solicitados">
          <Card>
            <List dense>
              {controller.days.map((day) => (
                <RequestedDayRow key={day.getTime()} text={formatLongDate(day)} />
              ))}
            </List>
          </Card>
        </TitledSection>
      </Box>
    </Box>
  );
}
