/*
 * Passes each closer the `close` function of a real controller and checks the opener's answer.
 */
import { describe, expect, it } from 'vitest';
import { AppHostController } from './app-host-controller';
import { closeDialog, closeDialogWithTrue } from './dialog-closers';

describe('dialog closers', () => {
  it.each([
    ['accept', closeDialogWithTrue, true],
    ['cancel', closeDialog, undefined],
  ])('the %s button closes the dialog and answers its opener', async (_name, closer, answer) => {
    const host = new AppHostController();
    let close: (result?: boolean) => void = () => undefined;
    // Nothing is rendered here, so `showOverlay` itself has to call this builder; otherwise
    // `close` would stay a no-op and `opened` would never resolve.
    const opened = host.showOverlay<boolean>('dialog', (given) => {
      close = given;
      return null;
    });
    expect(host.overlays).toHaveLength(1);
    closer(close);
    await expect(opened).resolves.toBe(answer);
    expect(host.overlays).toHaveLength(0);
  });
});
