// One picture large, to zoom with two fingers (or the wheel) and move; "Descargar" opens it outside
// the app, which stores nothing itself.
import { Box, IconButton } from '@mui/material';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useRoute } from '../foundation/navigation/route-context';
import { AppIcon } from '../foundation/widgets/app-icon';
import { webAddressOrNone } from './attachment-rules';
import { DarkAppBar } from './dark-app-bar';
import { NetworkPicture } from './network-picture';
import { openInNewContext } from './open-message-link';

export function ImagePreviewScreen({ url }: { url: string }) {
  const route = useRoute();
  const address = webAddressOrNone(url);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#000000' }}
      data-testid="image-preview"
    >
      <DarkAppBar
        onBack={() => route.pop()}
        actions={
          <IconButton
            aria-label="Descargar"
            color="inherit"
            onClick={() => {
              if (address !== undefined) openInNewContext(address);
            }}
          >
            <AppIcon name="download" />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TransformWrapper minScale={1} maxScale={6} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <NetworkPicture url={address} fit="contain" iconSize={30} alt="Imagen" />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}

/** The route's argument: the picture's address, "" when it is not a text. */
export function imagePreviewArgument(args: unknown): string {
  return typeof args === 'string' ? args : '';
}
