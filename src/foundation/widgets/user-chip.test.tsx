/*
 * Renders a group's chip first without and then with a remove callback, checking that the close
 * icon follows that callback and that each click reaches its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { userProfileFromJson } from '../records/user-profile';
import { UserChip } from './user-chip';

const group = userProfileFromJson({ uid: 501, name: 'Tienda Centro', container_type: 'group' });

describe('UserChip', () => {
  it('shows the remove icon only with a remove action, and runs each action', () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    const { rerender } = render(<UserChip user={group} onTap={onTap} />);
    expect(document.querySelector('[data-icon="close"]')).toBeNull();
    fireEvent.click(screen.getByText('Tienda Centro'));
    expect(onTap).toHaveBeenCalledOnce();
    // Same mounted chip with only the remove callback added, so the icon's appearance can come
    // from nothing else.
    rerender(<UserChip user={group} onTap={onTap} onRemove={onRemove} />);
    const remove = document.querySelector('[data-icon="close"]');
    expect(remove).not.toBeNull();
    fireEvent.click(remove as Element);
    expect(onRemove).toHaveBeenCalledOnce();
  });
});
