/*
 * Holds the key's text and reports each change to the parent, which can then submit it from a
 * button of its own. Enter submits the typed text, while a scan fills the field and submits in one
 * go.
 */
import { IconButton, InputAdornment } from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { QrScanner } from '../foundation/platform/qr-scanner';
import { AppIcon } from '../foundation/widgets/app-icon';
import { useQrScannerDialog } from './link-device-scanner-screen';
import { OutlinedField } from '../foundation/widgets/outlined-field';

/**
 * The input's maxLength limits typing, not a value set by code, so a scan is cut separately: 1200
 * characters read become 1000.
 */
export const qrKeyMaxLength = 1000;

export interface QrKeyFieldProps {
  readonly onChange: (text: string) => void;
  readonly onSubmit: (text: string) => void;
  readonly hint: string;
  readonly scanner?: QrScanner;
}

/** The hidden key field; its scan action fills it with a read code and submits it. */
export function QrKeyField({ onChange, onSubmit, hint, scanner }: QrKeyFieldProps) {
  const [text, setText] = useState('');
  const { scannerDialog, scan } = useQrScannerDialog(scanner);

  const change = (value: string) => {
    setText(value);
    onChange(value);
  };

  const scanQrKey = async () => {
    const read = await scan();
    // No code was read, so the text already in the field stays and nothing is submitted.
    if (read === undefined) return;
    const key = read.slice(0, qrKeyMaxLength);
    change(key);
    // Passes key itself, because text in this closure still holds the value from before the scan.
    onSubmit(key);
  };

  return (
    <form
      onSubmit={(event: FormEvent) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSubmit(text);
      }}
    >
      <OutlinedField
        fullWidth
        autoFocus
        type="password"
        placeholder={hint}
        value={text}
        onChange={(event) => change(event.target.value)}
        // The hint is long: a smaller type lets it show whole on a phone.
        sx={{ '& input::placeholder': { fontSize: 13, opacity: 0.7 } }}
        slotProps={{
          htmlInput: { maxLength: qrKeyMaxLength, autoComplete: 'off', 'aria-label': 'Llave NV' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Escanear código QR" onClick={() => void scanQrKey()}>
                  <AppIcon name="qr_code_scanner" />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {scannerDialog}
    </form>
  );
}
