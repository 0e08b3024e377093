/*
 * Shows the employee's phone form or the code entry, whichever the controller's stored number
 * calls for. Submitting a number goes through submitEmployeePhone to the controller, whose
 * notification redraws the panel with the code entry. The cells then go through continueWithCells,
 * and a stored session resets navigation to home. Failures from either step appear in a snack bar.
 * A back handler claims the back action for as long as the controller says the panel cannot be
 * left.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigator } from '../foundation/navigation/route-context';
import { resetToHome } from '../foundation/navigation/reset-navigation';
import { bundledCountryData } from '../foundation/platform/country-data';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import { useListenable } from '../foundation/state/change-notifier';
import { LabeledField } from '../foundation/widgets/labeled-field';
import {
  continueWithCells,
  employeeCellFocusAfterEdit,
  employeeCodeLength,
  submitEmployeePhone,
  type EmployeeOtpActionDeps,
} from './employee-otp-actions';
import { employeePhoneLength, type EmployeeOtpController } from './employee-otp-controller';
import { employeePhonePrefix } from './employee-otp-remote-source';
import { OtpChannelSelector } from './otp-channel-selector';
import { OutlinedField } from '../foundation/widgets/outlined-field';

export interface EmployeeOtpPanelProps {
  readonly controller: EmployeeOtpController;
}

/** The phone step until a code was sent, then the code entry for that number. */
export function EmployeeOtpPanel({ controller }: EmployeeOtpPanelProps) {
  // The controller keeps the same identity when its number changes, so this subscription is what
  // makes the panel switch steps.
  useListenable(controller);
  const navigator = useNavigator();
  const deps: EmployeeOtpActionDeps = {
    controller,
    showMessage: (text) => showAppSnackBar(text),
    goHome: () => resetToHome(navigator),
  };

  // During the code step only "REGRESAR" leads back.
  useEffect(
    () => navigator.addBackHandler(() => !controller.canLeaveEmployeeOtpPanel()),
    [navigator, controller],
  );

  // The same length test as in canLeaveEmployeeOtpPanel, so the form on show and the hold on the
  // back action agree: an empty number shows the phone form, ten digits the code entry.
  return controller.phone.length < employeePhoneLength ? (
    <PhoneSignInForm onSubmit={(phone) => void submitEmployeePhone(deps, phone)} />
  ) : (
    <EmployeeOtpCodeEntry
      phone={controller.phone}
      onComplete={(cells) => void continueWithCells(deps, cells)}
      onBack={() => controller.clearPhone()}
    />
  );
}

/**
 * Keeps its own copy of the number so that the button and the Enter key submit the same text. The
 * form is unmounted during the code step, so after "REGRESAR" it starts empty.
 */
function PhoneSignInForm({ onSubmit }: { onSubmit: (phone: string) => void }) {
  const [phone, setPhone] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
      <LabeledField label="Número móvil asociado a tu perfil de empleado">
        <PhoneNumberField onChange={setPhone} onSubmit={() => onSubmit(phone)} />
      </LabeledField>
      <Typography>¿Cómo te enviamos tu password de uso único (OTP)?</Typography>
      <OtpChannelSelector selectedCode="sms" />
      <Button variant="contained" sx={{ textTransform: 'uppercase' }} onClick={() => onSubmit(phone)}>
        Iniciar sesión
      </Button>
    </Box>
  );
}

/**
 * Holds the text the input shows and reports every change upward. The surrounding form element
 * lets Enter submit from the keyboard.
 */
function PhoneNumberField({
  onChange,
  onSubmit,
}: {
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const [text, setText] = useState('');
  return (
    <form
      onSubmit={(event: FormEvent) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSubmit();
      }}
    >
      <OutlinedField
        fullWidth
        autoFocus
        value={text}
        onChange={(event) => {
          // Non-digits go before the cut, so "55 1234-5678" keeps all ten digits; cutting first
          // would leave only 55123456.
          const digits = event.target.value.replace(/\D/g, '').slice(0, employeePhoneLength);
          setText(digits);
          // Sends up the cleaned digits, not the raw text, to keep the parent's copy equal to what
          // is shown.
          onChange(digits);
        }}
        slotProps={{
          // No maxLength: the browser would cut a pasted "55 1234-5678" before its blanks go.
          htmlInput: { inputMode: 'numeric', 'aria-label': 'Número móvil' },
          input: {
            startAdornment: (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mr: 1 }}>
                {bundledCountryData.flag('mx', { width: 30, height: 20, label: 'MX' })}
                <Typography>{employeePhonePrefix}</Typography>
              </Box>
            ),
          },
        }}
      />
    </form>
  );
}

/**
 * Holds one string per digit, each empty or a single digit. A click empties its cell, making room
 * for a new digit within the one-character limit.
 */
function EmployeeOtpCodeEntry({
  phone,
  onComplete,
  onBack,
}: {
  phone: string;
  /**
   * Gets the cells in order even when some are empty; continueWithCells joins them and refuses
   * fewer than six digits with a message.
   */
  onComplete: (cells: readonly string[]) => void;
  onBack: () => void;
}) {
  // Made anew on each mount, so a code typed before "REGRESAR" is gone when the entry shows again.
  const [cells, setCells] = useState<string[]>(() => Array.from({ length: employeeCodeLength }, () => ''));
  // Input elements by cell index, kept in a ref because moving the focus needs no redraw.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const edit = (index: number, value: string) => {
    // Should a value hold several digits, the last one wins: "12" gives "2". A cleared input gives
    // "" and passes the check below as a real emptying.
    const text = value.replace(/\D/g, '').slice(-1);
    // A letter leaves the cell as it was.
    if (text === '' && value !== '') return;
    // Builds on the latest cells rather than those of this render, so edits in quick succession do
    // not overwrite each other.
    setCells((current) => current.map((cell, i) => (i === index ? text : cell)));
    // Filling index 0 moves to index 1, filling index 5 stays there, and emptying index 2 goes
    // back to index 1.
    inputs.current[employeeCellFocusAfterEdit(index, text)]?.focus();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
      <Typography>
        Ingresa el código que te enviamos a <Box component="b">{phone}</Box>
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
        {cells.map((cell, index) => (
          <OutlinedField
            key={index}
            value={cell}
            inputRef={(element: HTMLInputElement | null) => {
              // React passes null when the input unmounts, which is why the focus call above
              // allows for a missing element.
              inputs.current[index] = element;
            }}
            onClick={() => setCells((current) => current.map((text, i) => (i === index ? '' : text)))}
            onChange={(event) => edit(index, event.target.value)}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                enterKeyHint: 'next',
                maxLength: 1,
                'aria-label': `Dígito ${index + 1}`,
                style: { textAlign: 'center' },
              },
            }}
            sx={{ width: 48 }}
          />
        ))}
      </Box>
      <Button variant="contained" sx={{ textTransform: 'uppercase' }} onClick={() => onComplete(cells)}>
        Continuar
      </Button>
      <Button variant="text" onClick={onBack}>
        REGRESAR
      </Button>
    </Box>
  );
}
