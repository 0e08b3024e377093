// The outlined text field of the sign-in pages, put together as the toolkit's TextField puts it
// (form control, label, outlined input, helper text) and taking the same props that those pages
// use. TextField itself also carries the select and the other variants, which the first script
// should not.
import {
  FormControl,
  type FormHelperTextProps,
  FormHelperText,
  type InputBaseComponentProps,
  InputLabel,
  OutlinedInput,
  type OutlinedInputProps,
  type SxProps,
  type Theme,
} from '@mui/material';
import { type ChangeEventHandler, type MouseEventHandler, type ReactNode, type Ref, useId } from 'react';

export interface OutlinedFieldProps {
  readonly value: string;
  readonly onChange: ChangeEventHandler<HTMLInputElement>;
  readonly label?: ReactNode;
  readonly placeholder?: string;
  readonly helperText?: ReactNode;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly autoFocus?: boolean;
  readonly fullWidth?: boolean;
  /** Small unless told, as the theme makes every text field. */
  readonly size?: 'small' | 'medium';
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onClick?: MouseEventHandler<HTMLDivElement>;
  readonly sx?: SxProps<Theme>;
  readonly slotProps?: {
    readonly htmlInput?: InputBaseComponentProps;
    readonly input?: Pick<OutlinedInputProps, 'startAdornment' | 'endAdornment'>;
    readonly formHelperText?: Pick<FormHelperTextProps, 'sx'>;
  };
}

export function OutlinedField({
  value,
  onChange,
  label,
  placeholder,
  helperText,
  type,
  autoComplete,
  autoFocus,
  fullWidth,
  size = 'small',
  inputRef,
  onClick,
  sx,
  slotProps = {},
}: OutlinedFieldProps) {
  const id = useId();
  const helperId = helperText ? `${id}-helper-text` : undefined;
  const labelId = label ? `${id}-label` : undefined;
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} size={size} onClick={onClick} sx={sx}>
      {label && (
        <InputLabel htmlFor={id} id={labelId}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        type={type}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        fullWidth={fullWidth}
        inputRef={inputRef}
        aria-describedby={helperId}
        inputProps={slotProps.htmlInput}
        startAdornment={slotProps.input?.startAdornment}
        endAdornment={slotProps.input?.endAdornment}
      />
      {helperText && (
        <FormHelperText id={helperId} sx={slotProps.formHelperText?.sx}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
