import { Box } from '@mui/material';
import { useCallback, useEffect, useRef } from 'react';
import { WikiPageStateScope } from '../../foundation/state/app-scopes';
import { LoadingCard } from '../../foundation/widgets/loading-card';
import { IframeWebView } from '../../foundation/platform/iframe-web-view';
import type { WikiLoad } from '../../foundation/state/wiki-page-state';
import type { WebViewComponent, WebViewController } from '../../foundation/platform/web-view-port';

export interface WikiViewProps {
  /** The wiki's sign-in address the view is opened on. */
  address: string;
  /** Set on the route "wiki", clear on the home's wiki tab. */
  ownPage: boolean;
  /** The web view to show the wiki in; the browser's frame unless a test gives another. */
  webView?: WebViewComponent;
}

/**
 * The wiki, signed in with the stored web cookie once per run and then kept on the last page shown.
 * Everything it shows follows WikiPageState, so the address and the flag change nothing here.
 */
export function WikiView({ address, ownPage, webView: WebView = IframeWebView }: WikiViewProps) {
  const state = WikiPageStateScope.useWatch();
  const controller = useRef<WebViewController | undefined>(undefined);

  const run = useCallback((load: WikiLoad | undefined) => {
    if (load) controller.current?.loadRequest(load);
  }, []);

  const onReady = useCallback((ready: WebViewController) => {
    controller.current = ready;
  }, []);

  // The start load runs after the first frame, once the web view is in place.
  useEffect(() => {
    const frame = requestAnimationFrame(() => run(state.startLoad()));
    return () => cancelAnimationFrame(frame);
  }, [state, run]);

  return (
    <Box
      data-wiki-address={address}
      data-own-page={ownPage ? 'true' : 'false'}
      sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', display: 'flex' }}
    >
      <WebView
        title="Wiki"
        onReady={onReady}
        onPageStarted={() => state.pageStarted()}
        onPageFinished={(page) => run(state.pageFinished(page))}
      />
      {state.loading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <LoadingCard color="#FFFFFF" />
        </Box>
      )}
    </Box>
  );
}
