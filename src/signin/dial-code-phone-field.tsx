/*
 * Joins the dial-code chooser and the number input into one labelled phone field. It keeps no
 * state: the dial code and the number come in as props, and each change goes out through
 * onDialCode or onEdit for the owner to store and pass back. The number is reduced to its digits
 * before it leaves, so the owner receives no blanks or dashes.
 */
import { grey } from '@mui/material/colors';
import { LabeledField } from '../foundation/widgets/labeled-field';
import { OutlinedField } from '../foundation/widgets/outlined-field';
import { countryCodes, type CountryCode } from './country-code';
import { DialCodeItem } from './dial-code-item';
import { DialCodeSelect } from './dial-code-select';
import { digitsOnly } from './digits-only';

/** The places of the number; a longer paste keeps its first digits. */
const phoneDigits = 10;

/**
 * Serves as both the visible label and the input's accessible name, so the two cannot drift apart.
 */
export const phoneFieldLabel = 'Número móvil registrado';

export interface DialCodePhoneFieldProps {
  dialCode: string;
  /**
   * Options are identified by dial code alone, so the codes in this list must be distinct.
   */
  countries?: readonly CountryCode[];
  /** The number the field shows; the forms hold it, so it shows what they will send. */
  text: string;
  /**
   * Gets at most ten digits, whatever was typed or pasted.
   */
  onEdit: (text: string) => void;
  onDialCode: (dialCode: string) => void;
}

export function DialCodePhoneField({
  dialCode,
  countries = countryCodes,
  text,
  onEdit,
  onDialCode,
}: DialCodePhoneFieldProps) {
  return (
    <LabeledField label={phoneFieldLabel}>
      <div style={{ display: 'flex', alignItems: 'stretch', borderRadius: 8, overflow: 'hidden' }}>
        <div style={{ backgroundColor: grey[400], display: 'flex', alignItems: 'center' }}>
          <DialCodeSelect
            value={dialCode}
            onChange={onDialCode}
            aria-label="Código de país"
            options={countries.map((country) => ({
              value: country.dialCode,
              label: <DialCodeItem country={country} />,
            }))}
            renderValue={(value) => {
              // A dial code outside the list finds no country and is shown as plain text instead
              // of leaving the closed field blank.
              const country = countries.find((item) => item.dialCode === value);
              return country ? <DialCodeItem country={country} /> : value;
            }}
          />
        </div>
        <OutlinedField
          value={text}
          onChange={(event) => onEdit(digitsOnly(event.target.value, phoneDigits))}
          placeholder="55 4433 2211"
          type="tel"
          fullWidth
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: 0 },
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'tel',
              enterKeyHint: 'next',
              // No maxLength: the browser would cut a pasted "55 1234-5678" before its blanks go.
              'aria-label': phoneFieldLabel,
            },
          }}
        />
      </div>
    </LabeledField>
  );
}
