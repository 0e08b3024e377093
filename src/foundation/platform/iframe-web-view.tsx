// The browser's web view: an iframe. A browser cannot do all that a native web view does, so:
// - pages are followed only when the wiki shares the app's origin (the frame's address cannot be
//   read across origins, and a frame cannot be given cookies for another site); the sandbox serves
//   the wiki on the app's origin, and a production wiki must be served beside the app as well;
// - a frame cannot be navigated with a POST body of our choosing, so a POST goes through fetch
//   (whose answer sets the wiki's cookies on this origin) and the frame then shows where it led;
// - the user agent of a frame cannot be replaced; the wiki must not rely on it.
import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { WebViewController, WebViewProps, WebViewRequest } from './web-view-port';

const failedPage =
  '<!doctype html><meta charset="utf-8"><body style="font-family:sans-serif;padding:24px">' +
  '<p>No se pudo cargar la página. Revisa tu conexión e inténtalo de nuevo.</p></body>';

/** The answer's page, shown in the frame with its links resolved against its own address. */
function pageWithBase(html: string, address: string): string {
  const base = `<base href="${address.replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`)
    : `${base}${html}`;
}

function addressOf(frame: HTMLIFrameElement): string {
  try {
    const address = frame.contentWindow?.location.href ?? '';
    return address === 'about:blank' ? '' : address;
  } catch {
    // A page of another origin (or the browser's error page) keeps its address to itself.
    return '';
  }
}

export function IframeWebView({ onReady, onPageStarted, onPageFinished, title }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    callbacks.current = { onPageStarted, onPageFinished };
  }, [onPageStarted, onPageFinished]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let live = true;
    let requested = false;
    /** The address of a page written into the frame, which the frame itself calls "about:srcdoc". */
    let writtenAddress: string | undefined;
    let abort: AbortController | undefined;

    const started = (address: string) => {
      if (live) callbacks.current.onPageStarted(address);
    };

    const navigate = (url: string) => {
      writtenAddress = undefined;
      frame.removeAttribute('srcdoc');
      frame.src = url;
    };

    const write = (html: string, address: string) => {
      writtenAddress = address;
      frame.srcdoc = html;
    };

    const post = async (url: string, body: Uint8Array) => {
      abort?.abort();
      const controller = new AbortController();
      abort = controller;
      try {
        const response = await fetch(url, {
          method: 'POST',
          body: new Blob([new Uint8Array(body)]),
          credentials: 'same-origin',
          signal: controller.signal,
        });
        if (!live || controller.signal.aborted) return;
        if (response.redirected) navigate(response.url);
        else write(pageWithBase(await response.text(), response.url), response.url);
      } catch {
        if (live && !controller.signal.aborted) write(failedPage, '');
      }
    };

    const onLoad = () => {
      if (!live || !requested) return;
      const address = writtenAddress ?? addressOf(frame);
      try {
        // A link followed inside the page starts a new page: the old one is hidden first.
        frame.contentWindow?.addEventListener('pagehide', () => started(''), { once: true });
      } catch {
        // Pages of another origin cannot be followed.
      }
      callbacks.current.onPageFinished(address);
    };
    frame.addEventListener('load', onLoad);

    const controller: WebViewController = {
      loadRequest(request: WebViewRequest) {
        if (!live) return;
        requested = true;
        started(request.url);
        if (request.method === 'GET') {
          abort?.abort();
          navigate(request.url);
        } else {
          void post(request.url, request.body);
        }
      },
    };
    onReady(controller);

    return () => {
      live = false;
      abort?.abort();
      frame.removeEventListener('load', onLoad);
    };
    // The controller is handed out once, for the life of the frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      component="iframe"
      ref={frameRef}
      title={title ?? 'Wiki'}
      sx={{ border: 0, width: '100%', height: '100%', display: 'block', bgcolor: '#FFFFFF' }}
    />
  );
}
