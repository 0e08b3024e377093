import { Box } from '@mui/material';
import { useState } from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';
import { webAddressOrNone } from './attachment-rules';

export interface NetworkPictureProps {
  url: string | undefined;
  alt?: string;
  /** "cover" crops to fill the box; "contain" shows it whole. */
  fit?: 'cover' | 'contain';
  iconSize?: number;
  /** Shown while the picture is not there; none leaves the box empty. */
  placeholder?: 'icon' | 'none';
}

/**
 * A picture from the network, fetched only once its row is near the screen; a grey picture icon
 * stands in while it cannot be loaded. Only web addresses are fetched.
 */
export function NetworkPicture({
  url,
  alt = '',
  fit = 'cover',
  iconSize = 30,
  placeholder = 'icon',
}: NetworkPictureProps) {
  const address = webAddressOrNone(url) ?? (url?.startsWith('blob:') ? url : undefined);
  const [state, setState] = useState<{ url: string | undefined; loaded: boolean; failed: boolean }>({
    url: address,
    loaded: false,
    failed: false,
  });
  const current = state.url === address ? state : { url: address, loaded: false, failed: false };
  const showsIcon = placeholder === 'icon' && (!current.loaded || current.failed);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {showsIcon ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="image" size={iconSize} sx={{ color: '#9E9E9E' }} />
        </Box>
      ) : null}
      {address !== undefined && !current.failed ? (
        <Box
          component="img"
          src={address}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ url: address, loaded: true, failed: false })}
          onError={() => setState({ url: address, loaded: false, failed: true })}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            opacity: current.loaded ? 1 : 0,
          }}
        />
      ) : null}
    </Box>
  );
}
