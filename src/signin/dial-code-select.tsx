// The dial-code chooser beside the phone field: a closed field that shows the chosen country and
// opens a short list under it. Built from the input base and a popover rather than the toolkit's
// select, whose menu machinery would otherwise ride in the first script of the sign-in page.
import { alpha, Box, ButtonBase, InputBase, Popover } from '@mui/material';
import {
  forwardRef,
  type FocusEventHandler,
  type KeyboardEvent,
  type ReactNode,
  useId,
  useRef,
  useState,
} from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';

export interface DialCodeOption {
  readonly value: string;
  readonly label: ReactNode;
}

export interface DialCodeSelectProps {
  readonly value: string;
  readonly options: readonly DialCodeOption[];
  readonly onChange: (value: string) => void;
  readonly 'aria-label': string;
  /** What the closed field shows for the chosen value. */
  readonly renderValue: (value: string) => ReactNode;
}

const openKeys = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

interface ComboboxProps {
  readonly open: boolean;
  readonly listId: string;
  readonly label: string;
  readonly className?: string;
  readonly onOpen: () => void;
  readonly onFocus?: FocusEventHandler;
  readonly onBlur?: FocusEventHandler;
  readonly children: ReactNode;
}

// The input base hands its own input props on; only focus and blur matter here, for its ring.
const Combobox = forwardRef<HTMLDivElement, ComboboxProps>(function Combobox(
  { open, listId, label, className, onOpen, onFocus, onBlur, children },
  ref,
) {
  return (
    <>
      <Box
        ref={ref}
        role="combobox"
        tabIndex={0}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        className={className}
        onFocus={onFocus}
        // While the list is open the focus is in it, and the field keeps its ring.
        onBlur={(event) => {
          if (!open) onBlur?.(event);
        }}
        onMouseDown={(event) => {
          if (event.button !== 0) return;
          // Keeps the focus here, so it comes back here when the list closes.
          event.preventDefault();
          event.currentTarget.focus();
          onOpen();
        }}
        onKeyDown={(event) => {
          if (!openKeys.has(event.key)) return;
          event.preventDefault();
          onOpen();
        }}
        sx={{
          // Over the input base's own input styles, as the toolkit's select does.
          '&&&': {
            paddingRight: '24px',
            minWidth: 16,
            height: 'auto',
            minHeight: '1.4375em',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            userSelect: 'none',
            borderRadius: 0,
            cursor: 'pointer',
          },
        }}
      >
        {children}
      </Box>
      <AppIcon
        name="arrow_drop_down"
        sx={{
          position: 'absolute',
          right: 0,
          top: 'calc(50% - .5em)',
          pointerEvents: 'none',
          color: 'action.active',
          transform: open ? 'rotate(180deg)' : undefined,
        }}
      />
    </>
  );
});

export function DialCodeSelect({
  value,
  options,
  onChange,
  'aria-label': label,
  renderValue,
}: DialCodeSelectProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The list is drawn from its first opening on (and kept for its closing transition), so that the
  // sign-in page draws no closed popover as it starts.
  const [everOpened, setEverOpened] = useState(false);
  const fieldRef = useRef<HTMLDivElement>(null);
  const optionRefs = useRef<(HTMLElement | null)[]>([]);
  // The chosen option takes the keyboard as the list mounts, before the popover would focus itself.
  const focusChosen = useRef(false);
  const listId = useId();
  const open = anchor !== null;
  const close = () => setAnchor(null);
  const pick = (picked: string) => {
    close();
    if (picked !== value) onChange(picked);
  };
  const moveFocus = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    optionRefs.current[Math.min(options.length - 1, Math.max(0, index + step))]?.focus();
  };
  const selectedIndex = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  return (
    <>
      <InputBase
        ref={fieldRef}
        inputComponent={Combobox as never}
        inputProps={{
          open,
          listId,
          label,
          onOpen: () => {
            focusChosen.current = true;
            setEverOpened(true);
            setAnchor(fieldRef.current);
          },
          children: renderValue(value),
        }}
      />
      {everOpened && (
        <Popover
          open={open}
          anchorEl={anchor}
          onClose={close}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          transformOrigin={{ vertical: 'top', horizontal: 'center' }}
          slotProps={{
            paper: { style: { minWidth: anchor?.clientWidth }, sx: { maxHeight: 'calc(100% - 96px)' } },
          }}
        >
          <Box component="ul" role="listbox" id={listId} sx={{ listStyle: 'none', m: 0, py: 1, px: 0 }}>
            {options.map((option, index) => {
              const selected = option.value === value;
              return (
                <ButtonBase
                  key={option.value}
                  component="li"
                  role="option"
                  aria-selected={selected}
                  data-value={option.value}
                  tabIndex={index === selectedIndex ? 0 : -1}
                  ref={(element: HTMLElement | null) => {
                    optionRefs.current[index] = element;
                    if (element && index === selectedIndex && focusChosen.current) {
                      focusChosen.current = false;
                      element.focus();
                    }
                  }}
                  onClick={() => pick(option.value)}
                  onKeyDown={(event: KeyboardEvent) => moveFocus(event, index)}
                  sx={(theme) => ({
                    ...theme.typography.body2,
                    display: 'flex',
                    justifyContent: 'flex-start',
                    width: '100%',
                    minHeight: 32,
                    py: 0.5,
                    px: 2,
                    boxSizing: 'border-box',
                    whiteSpace: 'nowrap',
                    bgcolor: selected ? alpha(theme.palette.primary.main, 0.08) : undefined,
                    '&:hover': {
                      bgcolor: selected
                        ? alpha(theme.palette.primary.main, 0.12)
                        : theme.palette.action.hover,
                    },
                    // The list opens with the focus on the chosen option, which keeps its tint.
                    '&.Mui-focusVisible': {
                      bgcolor: selected
                        ? alpha(theme.palette.primary.main, 0.08)
                        : theme.palette.action.focus,
                    },
                  })}
                >
                  {option.label}
                </ButtonBase>
              );
            })}
          </Box>
        </Popover>
      )}
    </>
  );
}
