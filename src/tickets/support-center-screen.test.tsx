/*
 * Renders the asset strip over a stubbed API and checks that a mouse drag and a tap are told
 * apart. The drag scrolls the strip and its closing click is swallowed; the next click reports the
 * chosen asset together with its catalogue.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { initChatTag } from '../foundation/records';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { HelpDeskApi } from './help-desk-api';
import { StoreAssetsSection } from './support-center-screen';
import type { TopicCategory } from './topic-category';

const catalogue: TopicCategory = {
  id_topic_category: '1',
  id_company: '1',
  items: [
    { id: '7', name: 'Impresora', serial_internal: 'SN-1' },
    { id: '8', name: 'Terminal', serial_internal: 'n/a' },
  ],
};

// The section takes its API from the registry while rendering, so the stub has to be registered
// before the first render.
serviceRegistry().registerSingleton(HelpDeskApi, {
  fetchAssetCatalog: async () => catalogue,
} as unknown as HelpDeskApi);

describe('StoreAssetsSection', () => {
  it('drags the asset strip with a mouse without opening a tile, and a tap still opens one', async () => {
    const onChoose = vi.fn();
    render(
      <StoreAssetsSection
        zone={initChatTag('Tienda Centro', 'zone', { id: '12', zone_type: 1 })}
        onChoose={onChoose}
      />,
    );
    const tile = await screen.findByRole('button', { name: /Impresora/ });
    expect(screen.queryByText('n/a')).not.toBeInTheDocument();
    expect(tile.querySelector('[data-symbol-icon]')).toHaveStyle({ width: '100px', height: '100px' });
    const strip = screen.getByTestId('store-assets');
    const mouse = { pointerId: 1, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(tile, { ...mouse, clientX: 300 });
    fireEvent.pointerMove(tile, { ...mouse, clientX: 220 });
    fireEvent.pointerUp(tile, { ...mouse, clientX: 220 });
    fireEvent.click(tile);
    // The pointer went left from 300 to 220, so the strip has scrolled by 300 - 220 = 80.
    expect(strip.scrollLeft).toBe(80);
    expect(onChoose).not.toHaveBeenCalled();

    // With no drag before it, this click must get through: the suppression may not outlast the
    // drag's own click.
    fireEvent.click(tile);
    expect(onChoose).toHaveBeenCalledWith(catalogue, catalogue.items[0]);
  });
});
