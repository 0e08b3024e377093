import { LinearProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useListenable } from '../../foundation/state/change-notifier';
import { AppLogo } from './app-logo';
import type { StartScreenState } from './start-screen-state';

export const startScreenVersionLabel = 'v2.16.1+232';

/**
 * The logo with the version at its lower right; a thin bar beneath while the checks run. Its boxes
 * are plain elements with fixed styles: the first screen of every start pays no style-engine work
 * for them.
 */
export function StartScreen({ state }: { state: StartScreenState }) {
  useListenable(state);
  useEffect(() => {
    // After the first frame; the state runs its checks only once, however often this runs.
    void state.runStartChecks();
  }, [state]);
  return (
    <div
      style={{
        minHeight: '100dvh',
        backgroundColor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: '100%', maxWidth: 500, paddingLeft: 24, paddingRight: 24 }}>
        <div style={{ position: 'relative' }}>
          <AppLogo />
          <Typography sx={{ position: 'absolute', right: 0, bottom: 0, fontWeight: 300, fontSize: 14 }}>
            {startScreenVersionLabel}
          </Typography>
        </div>
        {state.busy && (
          <LinearProgress aria-label="Comprobando la sesión" sx={{ height: 2, borderRadius: 0, mt: 1 }} />
        )}
      </div>
    </div>
  );
}
