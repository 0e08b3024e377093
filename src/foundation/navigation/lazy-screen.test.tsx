/*
 * Exercises lazyScreen through what a user sees: loading cover, failure with retry, preload and
 * the wait for on-demand services. Most cases use a hand-answered chunk, so a test decides when
 * each fetch settles and can count the fetches. The cases share no screen, since each lazyScreen
 * call holds its own chunk loader and remembers its own arrived component.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { serviceKey, serviceRegistry } from '../registry/service-registry';
import { chunkFailureText, lazyScreen, retryLabel } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <h1>Hola {name}</h1>;
}

/** A chunk the test answers by hand. */
function manualChunk() {
  // Gains one entry per load call, in call order: answers[0] settles the first fetch and
  // answers[1] the one after a failure.
  const answers: { resolve: (value: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { load, answers };
}

describe('lazyScreen', () => {
  it('shows the loading cover until the chunk arrives, then the screen with its props', async () => {
    const { load, answers } = manualChunk();
    const Screen = lazyScreen(load);
    render(<Screen name="Ana" />);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => answers[0].resolve(Greeting));
    // Awaited with findBy because the chunk is combined with the registry's readiness and the
    // icons, which may settle after the load itself.
    expect(await screen.findByRole('heading', { name: 'Hola Ana' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows a failed chunk in Spanish and fetches it again on "Reintentar"', async () => {
    // The screen logs a failed chunk through console.error, so the expected failure is kept out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, answers } = manualChunk();
    const Screen = lazyScreen(load);
    render(<Screen name="Ana" />);
    await act(async () => answers[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(await screen.findByRole('alert')).toHaveTextContent(chunkFailureText);
    await userEvent.click(screen.getByRole('button', { name: retryLabel }));
    // The retry clears the failure and raises the attempt, which runs the effect again; the loader
    // has dropped the rejected promise, so load is called a second time.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(Greeting));
    expect(await screen.findByRole('heading', { name: 'Hola Ana' })).toBeInTheDocument();
  });

  it('fetches ahead once, and a failed preload leaves the next showing to ask again', async () => {
    const { load, answers } = manualChunk();
    const Screen = lazyScreen(load);
    const first = Screen.preload();
    // Shares the promise still pending from the first call, which is why load has been called only
    // once.
    void Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    answers[0].reject(new Error('offline'));
    // Resolves although the fetch failed, because preload swallows the rejection. Waiting here
    // also ensures the loader has forgotten the failed promise before the render asks again.
    await expect(first).resolves.toBeUndefined();
    render(<Screen name="Luis" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(Greeting));
    expect(await screen.findByRole('heading', { name: 'Hola Luis' })).toBeInTheDocument();
  });

  it('draws a screen whose code is already here in its first render, without the loading cover', async () => {
    const { load, answers } = manualChunk();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    answers[0].resolve(Greeting);
    await preloaded;
    render(<Screen name="Ana" />);
    // A synchronous getBy is the point here: the component was stored before preload resolved, so
    // the initial state already holds it and no effect has to run first.
    expect(screen.getByRole('heading', { name: 'Hola Ana' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows the screen only once the services registered on demand are in place', async () => {
    const salutation = serviceKey<string>('Salutation');
    // Does nothing until the on-demand loader runs and swaps in the function that completes the
    // registration.
    let registerNow: () => void = () => undefined;
    serviceRegistry().registerOnDemand(
      () =>
        new Promise((resolve) => {
          registerNow = () => resolve((registry) => registry.registerSingleton(salutation, 'Buenos días'));
        }),
    );
    function Salute() {
      return <h1>{serviceRegistry().get(salutation)}</h1>;
    }
    const Screen = lazyScreen(async () => Salute);
    render(<Screen />);
    // Lets pending promises run. Salute's own load has settled by then, but the cover must stay
    // because the registration is still open.
    await act(async () => undefined);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => registerNow());
    expect(await screen.findByRole('heading', { name: 'Buenos días' })).toBeInTheDocument();
  });
});
