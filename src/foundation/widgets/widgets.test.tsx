/*
 * Renders the avatar, the avatar stack and the progress dialog, and checks what a user would see.
 * Avatar cases run inside a session scope, since who is looking decides between photo and initial.
 * The dialog cases wait for the promise of their action to settle before checking the message.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeUserProfile } from '../records/test-factories';
import { SessionStateScope } from '../state/app-scopes';
import type { SessionState } from '../storage/session-state';
import { AvatarStack } from './avatar-stack';
import { ProgressDialog } from './progress-dialog';
import { UserAvatarOf } from './user-avatar';

/**
 * Builds a render wrapper whose session belongs to a viewer of the given company; the cases below
 * use 2 for a customer and 1 for an employee.
 */
function asViewer(company: number) {
  // Only a stub: it carries the current user the avatar reads and a dispose that does nothing,
  // hence the cast through unknown.
  const session = {
    currentUser: makeUserProfile({ id_company: company }),
    dispose: () => undefined,
  } as unknown as SessionState;
  return ({ children }: { children: React.ReactNode }) => (
    <SessionStateScope.Provider create={() => session}>{children}</SessionStateScope.Provider>
  );
}

describe('UserAvatar', () => {
  const withPhoto = makeUserProfile({ name: 'Beto', photo: 'https://fotos.example/beto.png' });

  it.each([
    [2, 'shows the initial to a customer', false],
    [1, 'shows the photo to an employee', true],
  ])('company %i: %s', (company, _what, photoShown) => {
    render(<UserAvatarOf user={withPhoto} />, { wrapper: asViewer(company) });
    expect(screen.queryByRole('img') !== null).toBe(photoShown);
    if (!photoShown) expect(screen.getByText('B')).toBeInTheDocument();
  });

  it('falls back to the initial when the photo fails, and tries a new photo it is given', () => {
    const { rerender } = render(<UserAvatarOf user={withPhoto} />, { wrapper: asViewer(1) });
    // The failure is fired by hand, as jsdom does not load images by default.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.getByText('B')).toBeInTheDocument();
    // The avatar stays mounted and remembers the address that failed, not just that one failed, so
    // a different address is tried.
    rerender(<UserAvatarOf user={{ ...withPhoto, photo: 'https://fotos.example/beto-2.png' }} />);
    expect(screen.getByRole('img')).toBeInTheDocument();
  });
});

describe('AvatarStack', () => {
  it('shows three avatars and the count of the rest', () => {
    const members = ['Ana', 'Beto', 'Carla', 'Dani', 'Eva'].map((name, id) => makeUserProfile({ id, name }));
    render(<AvatarStack members={members} />);
    expect(screen.getByText('A')).toBeInTheDocument();
    expect(screen.getByText('C')).toBeInTheDocument();
    expect(screen.queryByText('D')).not.toBeInTheDocument();
    // Five members less the three shown leave two.
    expect(screen.getByText('+2')).toBeInTheDocument();
  });

  it('takes no space without members', () => {
    const { container } = render(<AvatarStack members={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('ProgressDialog', () => {
  it('runs its action once and offers "REGRESAR" when it gives false', async () => {
    const action = vi.fn(() => Promise.resolve(false));
    const onBack = vi.fn();
    const { rerender } = render(<ProgressDialog text="Creando grupo" action={action} onBack={onBack} />);
    expect(screen.getByText('Creando grupo')).toBeInTheDocument();
    // A result of false is shown as a failure with a default message, in the same form as a thrown
    // error.
    expect(await screen.findByText('Exception: Error al completar la petición')).toBeInTheDocument();
    // A second render with the same action must not start it again; the final call count checks
    // this.
    rerender(<ProgressDialog text="Creando grupo" action={action} onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'REGRESAR' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(action).toHaveBeenCalledOnce();
  });

  it('shows the text of a thrown failure', async () => {
    render(
      <ProgressDialog
        text="Enviando"
        action={() => Promise.reject(new Error('sin red'))}
        onBack={() => undefined}
      />,
    );
    // The dialog puts "Exception: " before the error's own message.
    expect(await screen.findByText('Exception: sin red')).toBeInTheDocument();
  });
});
