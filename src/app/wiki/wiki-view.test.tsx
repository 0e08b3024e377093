/*
 * Follows one WikiPageState through two views in turn, as the home's tab and the route "wiki"
 * share it. A fake web view records the requested loads and reports pages as finished on demand,
 * so the test sees the sign-in, the cover over the view and the page that the second view resumes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WikiPageStateScope } from '../../foundation/state/app-scopes';
import { WikiPageState } from '../../foundation/state/wiki-page-state';
import type {
  WebViewController,
  WebViewProps,
  WebViewRequest,
} from '../../foundation/platform/web-view-port';
import { WikiView } from './wiki-view';

const host = 'https://wiki.test';

/** A web view that records what it is asked to load and lets the test finish pages. */
function fakeWebView() {
  const loads: WebViewRequest[] = [];
  let props: WebViewProps | undefined;
  function FakeWebView(given: WebViewProps) {
    props = given;
    // Runs on each render of the fake, so onReady is called repeatedly. WikiView merely keeps the
    // newest controller in a ref, and they all write to the same `loads`.
    const controller: WebViewController = { loadRequest: (request) => loads.push(request) };
    given.onReady(controller);
    return <div data-testid="web-view" />;
  }
  // Reports through the newest props, start before finish as a browser would; act applies the
  // state's changes before the next expectation.
  const finish = (address: string) =>
    act(() => {
      props?.onPageStarted(address);
      props?.onPageFinished(address);
    });
  return { loads, finish, FakeWebView };
}

/**
 * WikiView requests its frame on mounting, ahead of this one, and frames run in the order
 * requested. Once this resolves, startLoad has been called.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function renderWiki(state: WikiPageState, ownPage: boolean, webView: ReturnType<typeof fakeWebView>) {
  return render(
    <WikiPageStateScope.Provider create={() => state}>
      <WikiView address={state.signInUrl} ownPage={ownPage} webView={webView.FakeWebView} />
    </WikiPageStateScope.Provider>,
  );
}

describe('WikiView', () => {
  it('signs in after the first frame, covers the view while loading and then keeps the last page', async () => {
    const state = new WikiPageState(host, 'c1');
    const tab = fakeWebView();
    const view = renderWiki(state, false, tab);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(tab.loads).toEqual([]);

    await nextFrame();
    expect(tab.loads.map((load) => [load.method, load.url])).toEqual([['POST', `${host}/wp-json/nv/login/`]]);

    // Finishing the first page after the sign-in makes pageFinished return another load, the GET
    // checked below. The page finished after that, `/manual/`, is the one the state remembers.
    tab.finish(`${host}/`);
    expect(tab.loads[1]).toEqual({ method: 'GET', url: `${host}/` });
    tab.finish(`${host}/manual/`);
    expect(screen.queryByRole('status', { name: 'Cargando' })).not.toBeInTheDocument();

    // The route "wiki" in the same run opens the last page, without a new sign-in.
    const route = fakeWebView();
    // The new key unmounts the first view and mounts another, whose effect calls startLoad again
    // on the same state. Comparing the whole list then proves that no second POST was sent.
    view.rerender(
      <WikiPageStateScope.Provider create={() => state}>
        <WikiView key="route" address={state.signInUrl} ownPage webView={route.FakeWebView} />
      </WikiPageStateScope.Provider>,
    );
    await nextFrame();
    expect(route.loads).toEqual([{ method: 'GET', url: `${host}/manual/` }]);
  });
});
