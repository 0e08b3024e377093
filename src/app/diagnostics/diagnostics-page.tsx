/*
 * Lists the diagnostic tools as cards and shows the chosen one over the list. Tapping a card
 * stores its tool in state, which mounts a pushed page around that tool's content. Closing clears
 * the state, so the content unmounts and starts afresh the next time it is opened.
 */
import { Box } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { ChatReferenceLookupScreen } from '../../conversations';
import { SettingsEntryCard } from '../profile/settings-entry-card';
import { DeviceInfoPage } from './device-info-page';
import { LocationIssuesPage } from './location-issues-page';
import { PushedPage } from './pushed-page';
import { StoredInfoPage } from './stored-info-page';
import { VersionBlockPage } from './version-block-page';
import type { AppIconName } from '../../foundation/widgets/app-icon';

interface DiagnosticsTool {
  /**
   * Serves as card text, React key and title of the pushed page, so it must be unique among the
   * tools.
   */
  readonly label: string;
  readonly icon: AppIconName;
  /**
   * A function, so the page's element is created only while its tool is open.
   */
  readonly page: () => ReactNode;
}

const tools: readonly DiagnosticsTool[] = [
  { label: 'Almacenamiento', icon: 'storage', page: () => <ChatReferenceLookupScreen /> },
  { label: 'Información del dispositivo', icon: 'smartphone', page: () => <DeviceInfoPage /> },
  { label: 'Información guardada', icon: 'inventory_2', page: () => <StoredInfoPage /> },
  { label: 'Problemas de ubicación', icon: 'location_off', page: () => <LocationIssuesPage /> },
  { label: 'Actualizar versiones', icon: 'system_update', page: () => <VersionBlockPage /> },
];

/** The developer's tools: five entries, each opening its page over this one. */
export function DiagnosticsPage() {
  const [open, setOpen] = useState<DiagnosticsTool | undefined>(undefined);
  // The pushed page registers its back handler in an effect that depends on this callback; a
  // stable identity avoids registering it again on every render.
  const close = useCallback(() => setOpen(undefined), []);
  return (
    <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {tools.map((tool) => (
        <SettingsEntryCard
          key={tool.label}
          icon={tool.icon}
          label={tool.label}
          trailingArrow
          onTap={() => setOpen(tool)}
        />
      ))}
      {open && (
        <PushedPage title={open.label} onClose={close}>
          {open.page()}
        </PushedPage>
      )}
    </Box>
  );
}
