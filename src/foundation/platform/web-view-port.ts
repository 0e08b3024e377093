// The small web view the wiki needs: load a request, hear when a page starts and ends. A web view
// component hands its controller out once mounted; the wiki view drives it from WikiPageState.
import type { ComponentType } from 'react';

export type WebViewRequest =
  | { readonly method: 'GET'; readonly url: string }
  | { readonly method: 'POST'; readonly url: string; readonly body: Uint8Array };

export interface WebViewController {
  /** Loads a request in the view; a POST's body goes as it is, with no headers of its own. */
  loadRequest(request: WebViewRequest): void;
}

export interface WebViewProps {
  /** Given once, after the view is in place and before any page has loaded. */
  onReady(controller: WebViewController): void;
  onPageStarted(address: string): void;
  /** The address of the page now shown; "" when it cannot be read (a failed load). */
  onPageFinished(address: string): void;
  title?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;
