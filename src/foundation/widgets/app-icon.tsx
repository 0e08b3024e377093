import '@fontsource/material-icons';
import { Icon, type IconProps } from '@mui/material';

export interface AppIconProps extends Omit<IconProps, 'children'> {
  /** The icon's name in the Material Icons font, as "chat" or "arrow_back". */
  name: string;
  size?: number;
}

/** An icon of the Material Icons font, addressed by name. */
export function AppIcon({ name, size, sx, ...rest }: AppIconProps) {
  return (
    <Icon
      aria-hidden
      {...rest}
      sx={[size !== undefined && { fontSize: size }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {name}
    </Icon>
  );
}
