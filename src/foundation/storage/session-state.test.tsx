/*
 * Renders a small component that reads the session while drawing, to show that a failed read does
 * not set off an endless round of notification and render.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { useListenable } from '../state/change-notifier';
import { openBox } from './key-value-box';
import { SessionState } from './session-state';

/**
 * currentUser throws when no user is stored, so the signed-out text comes from the catch.
 */
function greetingOf(state: SessionState): string {
  try {
    return `Hola ${state.currentUser.name ?? ''}`;
  } catch {
    return 'Sin sesión';
  }
}

function Greeting({ state, onRender }: { state: SessionState; onRender: () => void }) {
  useListenable(state);
  onRender();
  return <p>{greetingOf(state)}</p>;
}

describe('a view over SessionState', () => {
  it('renders a signed-out state without rendering again and again', async () => {
    const box = await openBox('session-view');
    const state = new SessionState(
      () => undefined,
      () => box,
    );
    let renders = 0;
    render(<Greeting state={state} onRender={() => (renders += 1)} />);
    expect(screen.getByText('Sin sesión')).toBeInTheDocument();
    // Were each failed read to notify, every render would ask for another. The bound leaves room
    // for one extra render.
    expect(renders).toBeLessThanOrEqual(2);
  });
});
