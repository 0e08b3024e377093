// How the message views open what a message carries: a picture on its screen, a video in the
// in-app player, a file outside the app. Only web addresses are opened.
import { useContext, useMemo } from 'react';
import { NavigatorContext } from '../foundation/navigation/route-context';
import { webAddressOrNone } from './attachment-rules';
import { openInNewContext } from './open-message-link';
import { openVideoPlayer } from './video-player';

export interface MediaOpeners {
  openPicture(url: string): void;
  playVideo(url: string): void;
  openFile(url: string): void;
}

export function useMediaOpeners(): MediaOpeners {
  const navigator = useContext(NavigatorContext);
  return useMemo(
    () => ({
      openPicture: (url: string) => {
        const address = webAddressOrNone(url);
        if (address !== undefined) void navigator?.pushNamed('image_preview', address);
      },
      playVideo: (url: string) => openVideoPlayer(url),
      openFile: (url: string) => {
        const address = webAddressOrNone(url);
        if (address !== undefined) openInNewContext(address);
      },
    }),
    [navigator],
  );
}
