import { ListItem, ListItemIcon, ListItemText, Switch } from '@mui/material';
import { useState } from 'react';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { AppIcon } from '../../foundation/widgets/app-icon';
import type { KeyValueBox } from '../../foundation/storage/key-value-box';
import { userBox } from '../../foundation/storage/session-store';
import { confirmSignOut } from './sign-out-warning-dialog';
import { isSyncWindowOptimized, saveSyncWindow } from './sync-window';

export interface SyncWindowScreenProps {
  /** The full sign-out (`useSignOutAndUnregister` inside the app). */
  signOut: () => void;
  box?: KeyValueBox;
  confirm?: () => Promise<boolean>;
}

/** The "Optimizar" row of the settings card; the switch shows the stored value at each build. */
export function SyncWindowScreen({ signOut, box, confirm = confirmSignOut }: SyncWindowScreenProps) {
  const store = box ?? userBox();
  // Redraws the row after a cancelled dialog; the switch itself always reads the store.
  const [, setAsked] = useState(0);
  const optimized = isSyncWindowOptimized(store);

  const change = async (next: boolean) => {
    const go = await confirm();
    setAsked((n) => n + 1);
    if (!go) return;
    try {
      await saveSyncWindow(store, next, signOut);
    } catch (error) {
      showAppSnackBar(
        `No se pudo guardar el ajuste: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={optimized}
          onChange={(_, checked) => void change(checked)}
          slotProps={{ input: { 'aria-label': 'Optimizar' } }}
        />
      }
    >
      <ListItemIcon>
        <AppIcon name="sync" />
      </ListItemIcon>
      <ListItemText primary="Optimizar" />
    </ListItem>
  );
}
