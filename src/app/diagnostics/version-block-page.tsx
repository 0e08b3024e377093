import { Box, Button, TextField } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';

export interface VersionBlockPageProps {
  /** Adds a version to the black list; the realtime repository's unless a test gives another. */
  blackListVersion?: (version: string) => Promise<unknown>;
  /** Shows a failed write; a snack bar unless a test gives another way. */
  showError?: (text: string) => void;
}

const repositoryBlackList = (version: string) =>
  serviceRegistry().get(RealtimeRepository).blackListVersion(version);

export function blackListFailedText(error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `No se pudo actualizar la lista de versiones: ${reason}`;
}

/** Adds the typed version to the black list; the keyboard's action and "Guardar" both submit. */
export function VersionBlockPage({
  blackListVersion = repositoryBlackList,
  showError = showAppSnackBar,
}: VersionBlockPageProps) {
  const [version, setVersion] = useState('');

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The page does not wait for the write; a failure is told when it comes.
    void (async () => {
      try {
        await blackListVersion(version);
      } catch (error) {
        showError(blackListFailedText(error));
      }
    })();
  };

  return (
    <Box
      component="form"
      onSubmit={submit}
      sx={{ mx: 2, mt: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}
    >
      <TextField
        value={version}
        onChange={(event) => setVersion(event.target.value)}
        placeholder="0.0.0+0"
        slotProps={{ htmlInput: { 'aria-label': 'Versión', style: { padding: 20 } } }}
      />
      <Button type="submit" variant="contained">
        Guardar
      </Button>
    </Box>
  );
}
