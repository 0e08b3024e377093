import type { ReactNode } from 'react';
import { showAppDialog } from '../../host/app-host-bridge';

/**
 * Opens a full-screen search page over everything and resolves with the result it closes with;
 * leaving by the back arrow or the back button resolves with none.
 */
export function openSearchPage<R>(build: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
  return showAppDialog<R>(build, { fullScreen: true });
}
