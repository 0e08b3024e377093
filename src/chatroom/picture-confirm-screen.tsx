// A picture to confirm before it is sent: from the camera or the gallery, by its path.
import { Box, Fab, Typography } from '@mui/material';
import { useState } from 'react';
import { useRoute } from '../foundation/navigation/route-context';
import { browserDeviceMedia, DeviceMedia } from '../foundation/platform/device-media';
import { fileNameOfPath, type LocalFileStore } from '../foundation/platform/local-files';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { AppIcon } from '../foundation/widgets/app-icon';
import { mediaTypeOf } from './attachment-rules';
import { DarkAppBar } from './dark-app-bar';

export function deviceFiles(): LocalFileStore {
  return (serviceRegistry().tryGet(DeviceMedia) ?? browserDeviceMedia).files;
}

function ConfirmedPicture({ path, files }: { path: string; files: LocalFileStore }) {
  const [failed, setFailed] = useState(false);
  const mediaType = mediaTypeOf(fileNameOfPath(path));
  const centred = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#FFFFFF',
    minHeight: 0,
  } as const;
  if (mediaType !== undefined && !mediaType.startsWith('image/')) {
    return (
      <Box sx={centred}>
        <Typography>no mime type</Typography>
      </Box>
    );
  }
  const url = files.objectUrl(path);
  return (
    <Box sx={centred}>
      {failed || url === undefined ? (
        <Typography>This image type is not supported</Typography>
      ) : (
        <Box
          component="img"
          src={url}
          alt="Foto por enviar"
          onError={() => setFailed(true)}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}

/** The page itself; the camera opens it without a route name. */
export function PictureConfirmView({
  path,
  onSend,
  onBack,
  files = deviceFiles(),
}: {
  path: string;
  onSend: () => void;
  onBack: () => void;
  files?: LocalFileStore;
}) {
  // Keyed by the path: a page reused for the next picture starts unsent.
  const [sentPath, setSentPath] = useState<string | undefined>(undefined);
  const sent = sentPath === path;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: '#000000',
        position: 'relative',
      }}
    >
      <DarkAppBar onBack={onBack} />
      <ConfirmedPicture key={path} path={path} files={files} />
      <Fab
        color="primary"
        aria-label="Enviar"
        disabled={sent}
        onClick={() => {
          // One press: the screen closes with the path once.
          setSentPath(path);
          onSend();
        }}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AppIcon name="send" />
      </Fab>
    </Box>
  );
}

/** Route "confirm_picture": gives back the path when sent, nothing on back. */
export function PictureConfirmScreen({ path }: { path: string }) {
  const route = useRoute();
  return <PictureConfirmView path={path} onSend={() => route.pop(path)} onBack={() => route.pop()} />;
}

export function pictureConfirmArgument(args: unknown): string {
  return typeof args === 'string' ? args : '';
}
