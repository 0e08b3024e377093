/*
 * Keeps the code as an array with one text per cell. Each edit is reduced to a digit and stored,
 * and focusAfterEdit then decides which input gets the focus. The button joins the cells and
 * either hands a full code to onCompleted or shows a message, so filling the last cell submits
 * nothing by itself.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { completeOtpCode, createOtpDigitCells, focusAfterEdit, shortOtpCodeMessage } from './otp-digit-cells';
import { digitsOnly } from './digits-only';
import { showSignInSnackBar } from './show-sign-in-snack-bar';
import { OutlinedField } from '../foundation/widgets/outlined-field';

export interface OtpCodeFieldProps {
  /** Receives the six-character code; only "CONTINUAR" calls it. */
  onCompleted: (code: string) => void;
}

/** The six one-digit cells of the code, each moving the focus on as it is filled or emptied. */
export function OtpCodeField({ onCompleted }: OtpCodeFieldProps) {
  const [cells, setCells] = useState(createOtpDigitCells);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  // The updater form builds on the newest array, so two edits before a redraw do not overwrite
  // each other.
  const setCell = (index: number, text: string) =>
    setCells((current) => current.map((cell, i) => (i === index ? text : cell)));

  const edit = (index: number, typed: string) => {
    // A letter leaves the cell as it was; a pasted code keeps one digit in the cell, as typing does.
    const text = digitsOnly(typed, 1);
    // Typing "a" gives an empty text from a non-empty input and is ignored; deleting gives empty
    // for both, so it goes on to clear the cell and move back.
    if (text === '' && typed !== '') return;
    setCell(index, text);
    const next = focusAfterEdit(index, text);
    // Filling the last cell (index 5) or emptying the first gives undefined, and the focus stays.
    if (next !== undefined) inputs.current[next]?.focus();
  };

  const submit = () => {
    // With one cell empty the join has five characters, so the result is undefined and the message
    // appears.
    const code = completeOtpCode(cells);
    if (code === undefined) showSignInSnackBar(shortOtpCodeMessage);
    else onCompleted(code);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography variant="subtitle1">Ingresa el código</Typography>
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex' }}>
        {cells.map((cell, index) => (
          <Box key={index} sx={{ flex: 1, px: '4px' }}>
            <OutlinedField
              value={cell}
              onChange={(event) => edit(index, event.target.value)}
              onClick={() => setCell(index, '')}
              inputRef={(element: HTMLInputElement | null) => {
                // React passes null when the input goes away, so no removed element is kept.
                inputs.current[index] = element;
              }}
              fullWidth
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  pattern: '[0-9]*',
                  enterKeyHint: 'next',
                  maxLength: 1,
                  'aria-label': `Dígito ${index + 1} del código`,
                  style: { textAlign: 'center' },
                },
              }}
              sx={{
                '& .MuiOutlinedInput-root': { backgroundColor: '#FFFFFF', borderRadius: '4px' },
                '& .MuiOutlinedInput-notchedOutline': { border: '1px solid #000000' },
              }}
            />
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 20 }} />
      <Button variant="contained" onClick={submit}>
        CONTINUAR
      </Button>
    </Box>
  );
}
