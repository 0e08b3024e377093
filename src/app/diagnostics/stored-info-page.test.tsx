/*
 * Renders the stored information page over a real box and compares the text of its rows, with
 * secrets masked at the top level and inside a stored map.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openBox } from '../../foundation/storage/key-value-box';
import { StoredInfoPage } from './stored-info-page';

describe('StoredInfoPage', () => {
  it('lists the box with no secret on screen', async () => {
    const box = await openBox('stored-info-page');
    // The token is masked by its box key, the cookie by its key within "info".
    await box.putAll({ device: 'android:web|Chrome|u', token: 'jwt-1', info: { uid: 1, cookie: 'wp-1' } });
    render(<StoredInfoPage box={box} />);
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'device: android:web|Chrome|u',
      'token: ********',
      'info: {"uid":1,"cookie":"********"}',
    ]);
  });
});
