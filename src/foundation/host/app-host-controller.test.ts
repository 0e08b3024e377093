/*
 * Drives AppHostController directly, without rendering anything. The snack bar tests use fake
 * timers to step through the queue; the overlay tests follow the promise that showOverlay returns,
 * which settles when the entry is closed or the host disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHostController } from './app-host-controller';

describe('AppHostController snack bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one snack bar at a time, each for its own duration, in the order asked', () => {
    const host = new AppHostController();
    host.showSnackBar('Primero');
    host.showSnackBar('Segundo', { durationMs: 10_000 });
    expect(host.snackBar?.text).toBe('Primero');
    // One millisecond short of the default 4000. The second bar's 10,000 start only once it is
    // shown, not when it was queued.
    vi.advanceTimersByTime(3999);
    expect(host.snackBar?.text).toBe('Primero');
    vi.advanceTimersByTime(1);
    expect(host.snackBar?.text).toBe('Segundo');
    vi.advanceTimersByTime(9999);
    expect(host.snackBar?.text).toBe('Segundo');
    vi.advanceTimersByTime(1);
    expect(host.snackBar).toBeUndefined();
  });

  it('closes the snack bar when its action is pressed, runs the action and shows the next', () => {
    const host = new AppHostController();
    const onPress = vi.fn();
    host.showSnackBar('Califica', { durationMs: 10_000, action: { label: 'Calificar', onPress } });
    host.showSnackBar('Después');
    // The bar is hidden before its action runs, so the next one is already current by then.
    host.pressSnackBarAction();
    expect(onPress).toHaveBeenCalledOnce();
    expect(host.snackBar?.text).toBe('Después');
    // The timer of the pressed one must not cut the next one short.
    vi.advanceTimersByTime(3999);
    expect(host.snackBar?.text).toBe('Después');
  });

  it('stops its timer when disposed', () => {
    const host = new AppHostController();
    host.showSnackBar('Uno');
    host.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AppHostController dialogs and sheets', () => {
  it('resolves each with its result, once, and leaves the others open', async () => {
    const host = new AppHostController();
    // Only a placeholder: render runs synchronously inside showOverlay, so the real close function
    // is in place before the call returns.
    let closeFirst: (result?: boolean) => void = () => undefined;
    const first = host.showOverlay<boolean>('dialog', (close) => {
      closeFirst = close;
      return 'primero';
    });
    const sheet = host.showOverlay<number>('bottomSheet', () => 'hoja');
    expect(host.overlays.map((overlay) => overlay.kind)).toEqual(['dialog', 'bottomSheet']);
    closeFirst(true);
    // Ignored, since the first call has already marked the overlay closed; the result stays true.
    closeFirst(false);
    await expect(first).resolves.toBe(true);
    expect(host.overlays.map((overlay) => overlay.content)).toEqual(['hoja']);
    // Disposing closes the sheet without a result, so its opener is not left waiting.
    host.dispose();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('takes the back button while one is open, closing it only when it is dismissible', async () => {
    const host = new AppHostController();
    expect(host.handleBack()).toBe(false);
    const fixed = host.showOverlay('dialog', () => 'Actualización Requerida', { dismissible: false });
    const free = host.showOverlay('bottomSheet', () => 'Opciones');
    expect(host.handleBack()).toBe(true);
    await expect(free).resolves.toBeUndefined();
    // The fixed dialog is now on top. Back is still reported as handled, which keeps the page
    // beneath, but the dialog stays open.
    expect(host.handleBack()).toBe(true);
    expect(host.overlays).toHaveLength(1);
    // Being non-dismissible blocks only back and outside taps; the entry's own close still ends it
    // with a result.
    host.overlays[0].close('fin');
    await expect(fixed).resolves.toBe('fin');
  });
});
