/*
 * Follows one icon from the first-screen list and one outside it through the arrival of the full
 * set, which AppIcon itself requests in an effect.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe('AppIcon', () => {
  it('draws the first screens’ icons at once, and any other as an empty box until the set arrives', async () => {
    // A fresh module state: the set not fetched yet, as when the app opens.
    vi.resetModules();
    // Imported after the reset so that the icon set's module-level state starts empty; a static
    // import at the top would keep the earlier copy.
    const { AppIcon } = await import('./app-icon');
    const { container } = render(
      <>
        <AppIcon name="phone" />
        <AppIcon name="chat_bubble" />
      </>,
    );
    const icon = (name: string) => container.querySelector(`svg[data-icon="${name}"]`);
    expect(icon('phone')?.querySelector('path')).not.toBeNull();
    expect(icon('chat_bubble')?.querySelector('path')).toBeNull();
    // Guards against an icon's name appearing as text while its picture is missing.
    expect(container).toHaveTextContent(/^$/);
    await waitFor(() => expect(icon('chat_bubble')?.querySelector('path')).not.toBeNull());
    expect(container).toHaveTextContent(/^$/);
  });
});
