import type { SvgIconProps } from '@mui/material';
import * as icons from './app-icon-names';

/** The name of an icon the app draws; add new ones in app-icon-names.ts. */
export type AppIconName = keyof typeof icons;

export interface AppIconProps extends Omit<SvgIconProps, 'children'> {
  /** The icon's Material Icons name, as "chat" or "arrow_back". */
  name: AppIconName;
  size?: number;
}

/** An icon of the app, drawn as SVG and addressed by its Material Icons name. */
export function AppIcon({ name, size, sx, ...rest }: AppIconProps) {
  const Icon = icons[name];
  return (
    <Icon
      aria-hidden
      data-icon={name}
      {...rest}
      sx={[size !== undefined && { fontSize: size }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
