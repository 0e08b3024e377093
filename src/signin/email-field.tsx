/*
 * Draws the labelled email input with its hint about the one-time password. The text is held by
 * the owner, so an edit shows only once onEdit has led to a new value.
 */
import { LabeledField } from '../foundation/widgets/labeled-field';
import { OutlinedField } from '../foundation/widgets/outlined-field';

export interface EmailFieldProps {
  /**
   * Names the input for screen readers too.
   */
  label?: string;
  /** The address the field shows; the forms hold it, so it shows what they will send. */
  value: string;
  /**
   * Gets the text exactly as typed, neither trimmed nor checked.
   */
  onEdit: (text: string) => void;
}

export function EmailField({ label = 'Email registrado', value, onEdit }: EmailFieldProps) {
  return (
    <LabeledField label={label}>
      <OutlinedField
        value={value}
        onChange={(event) => onEdit(event.target.value)}
        type="email"
        placeholder="nombre@ejemplo.com"
        fullWidth
        helperText="Te enviaremos tu password de uso unico (OTP) a tu email"
        slotProps={{
          htmlInput: { inputMode: 'email', 'aria-label': label },
          formHelperText: { sx: { fontSize: 10 } },
        }}
      />
    </LabeledField>
  );
}
