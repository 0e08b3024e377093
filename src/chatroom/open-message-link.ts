// Opening a link of a message: a wiki page is also shown inside the app while the device holds no
// wiki session, then the link opens outside the app.
import { openableLinkTarget } from './message-links';

export interface MessageLinkDeps {
  /** The stored wiki session cookie, read at each tap. */
  readonly webCookie: () => string | undefined;
  /** The wiki's base address, ending in "/". */
  readonly wikiBase: string;
  /** Sets the wiki view's page and pushes the route "wiki". */
  readonly showWikiPage: (link: string) => void;
  /** Opens an address outside the app, in a new context without opener. */
  readonly openExternal: (link: string) => void;
}

/** Whether the link is also shown in the wiki view: a wiki page opened without a wiki session. */
export function showsInWikiView(link: string, cookie: string | undefined, wikiBase: string): boolean {
  return (cookie === undefined || cookie === '') && wikiBase !== '' && link.startsWith(wikiBase);
}

/** Opens a message's link; a link that is not a web or e-mail address opens nothing. */
export function openMessageLink(link: string, deps: MessageLinkDeps): void {
  const target = openableLinkTarget(link);
  if (target === undefined) return;
  if (showsInWikiView(target, deps.webCookie(), deps.wikiBase)) deps.showWikiPage(target);
  deps.openExternal(target);
}

/** The browser's way out of the app: a new context that cannot reach back to this page. */
export function openInNewContext(link: string): void {
  window.open(link, '_blank', 'noopener,noreferrer');
}
