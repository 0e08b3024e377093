// The link opener of the message views, bound to the app's wiki view and navigator.
import { useContext, useMemo } from 'react';
import { NavigatorContext } from '../foundation/navigation/route-context';
import { settings } from '../foundation/settings';
import { WikiPageStateScope } from '../foundation/state/app-scopes';
import { storedWebCookie } from '../foundation/storage/session-store';
import { type MessageLinkDeps, openInNewContext } from './open-message-link';

export function useMessageLinks(): MessageLinkDeps {
  const navigator = useContext(NavigatorContext);
  // May be absent, hence the `?.` below; the link then still opens the wiki route.
  const wiki = WikiPageStateScope.useOptionalRead();
  return useMemo(
    () => ({
      // A function, so the cookie is read when a link needs it and not at render.
      webCookie: () => storedWebCookie(),
      wikiBase: settings.wikiBaseUrl,
      // The page is set before the route is pushed, so the wiki view finds its link already in
      // place.
      showWikiPage: (link: string) => {
        wiki?.setPage(link);
        void navigator?.pushNamed('wiki');
      },
      openExternal: openInNewContext,
    }),
    [navigator, wiki],
  );
}
