// The pictures of a conversation in a grid of two columns; each opens large.
import { Box, ButtonBase, Typography } from '@mui/material';
import { useNavigator } from '../foundation/navigation/route-context';
import { PageAppBar } from '../foundation/widgets/page-app-bar';
import { NetworkPicture } from './network-picture';

/**
 * Shows the addresses in the order given. The key joins position and address, so a picture sent
 * twice still gets two distinct keys. Rows are packed at the top, which keeps a few pictures from
 * being spread over the free height.
 */
export function MediaGrid({ urls, onOpen }: { urls: readonly string[]; onOpen: (url: string) => void }) {
  return (
    <Box
      data-testid="media-grid"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, 1fr)',
        gap: '4px',
        overflowY: 'auto',
        flex: 1,
        alignContent: 'start',
      }}
    >
      {urls.map((url, index) => (
        <ButtonBase
          key={`${index}-${url}`}
          aria-label="Ver imagen"
          onClick={() => onOpen(url)}
          sx={{ aspectRatio: '1', display: 'block', bgcolor: '#EEEEEE' }}
        >
          <NetworkPicture url={url} placeholder="none" />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Gives the grid the height left under the bar, so the pictures scroll and the bar stays. A tap
 * pushes "image_preview" with the address as its argument, and whatever that page gives back is
 * ignored.
 */
export function ChatMediaScreen({ urls }: { urls: readonly string[] }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <PageAppBar
        title={
          <Typography component="h1" variant="h6">
            Media
          </Typography>
        }
      />
      <MediaGrid urls={urls} onOpen={(url) => void navigator.pushNamed('image_preview', url)} />
    </Box>
  );
}

/** The route's argument: its texts, in order. */
export function chatMediaArgument(args: unknown): string[] {
  // Entries that are not texts are skipped and anything but an array gives an empty grid: ['a', 3,
  // 'b'] becomes ['a', 'b'].
  return Array.isArray(args) ? args.filter((url): url is string => typeof url === 'string') : [];
}
