import { SvgIcon, type SvgIconProps } from '@mui/material';
import { createElement, useEffect, useSyncExternalStore } from 'react';
import {
  type AppIconName,
  appIconOf,
  appIconSetVersion,
  loadAppIcons,
  subscribeAppIcons,
} from './app-icon-set';

export type { AppIconName } from './app-icon-set';

export interface AppIconProps extends Omit<SvgIconProps, 'children'> {
  /** The icon's Material Icons name, as "chat" or "arrow_back". */
  name: AppIconName;
  size?: number;
}

/** An icon of the app, drawn as SVG and addressed by its Material Icons name. */
export function AppIcon({ name, size, sx, ...rest }: AppIconProps) {
  useSyncExternalStore(subscribeAppIcons, appIconSetVersion, appIconSetVersion);
  const Icon = appIconOf(name);
  const missing = Icon === undefined;
  useEffect(() => {
    if (missing) {
      loadAppIcons().catch((error: unknown) => console.error('No se pudieron cargar los iconos.', error));
    }
  }, [missing]);
  // Until the set arrives the icon's place stays empty, at its size: never its name as text.
  return createElement(Icon ?? SvgIcon, {
    'aria-hidden': true,
    'data-icon': name,
    ...rest,
    sx: [size !== undefined && { fontSize: size }, ...(Array.isArray(sx) ? sx : [sx])],
  } as SvgIconProps);
}
