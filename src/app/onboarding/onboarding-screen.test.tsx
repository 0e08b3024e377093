/*
 * Walks through the introduction as a user would, from the first page to the finish button, on a
 * real navigator. The current page is read from the selected indicator tab, and the end is judged
 * by the routes left on the navigator.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../foundation/navigation/app-navigator';
import { NavigatorView } from '../../foundation/navigation/navigator-view';
import { onboardingText } from './onboarding-page';
import { OnboardingScreen } from './onboarding-screen';

function renderOnboarding() {
  // "onboarding" is pushed over "home", so the navigator holds two routes, and a finish that
  // removed just the top one would be noticed.
  const navigator = new AppNavigator('home');
  void navigator.pushNamed('onboarding');
  render(
    <NavigatorView
      navigator={navigator}
      buildRoute={(name) => (name === 'onboarding' ? <OnboardingScreen /> : <p>{name}</p>)}
    />,
  );
  return navigator;
}

/**
 * Throws when no tab or more than one is selected, so each use also checks that exactly one page
 * is current.
 */
const currentPage = () => screen.getByRole('tab', { selected: true }).getAttribute('aria-label');

describe('OnboardingScreen', () => {
  it('opens on the first page: its title in upper case above the text, with the image numbered 1', () => {
    renderOnboarding();
    const first = screen.getByRole('group', { name: 'Página 1 de 3' });
    expect(within(first).getByRole('img', { name: 'Imagen 1' })).toBeInTheDocument();
    // The matcher collapses white space, so the two line breaks after the title count as the
    // single space written here.
    expect(first).toHaveTextContent(`DOLOREM! ${onboardingText}`);
    expect(currentPage()).toBe('Página 1');
  });

  it('pages forward and skips to the last page, whose finish leaves "login" as the only route', async () => {
    const navigator = renderOnboarding();
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(currentPage()).toBe('Página 2');
    await userEvent.click(screen.getByRole('button', { name: 'Saltar' }));
    expect(currentPage()).toBe('Página 3');
    expect(screen.queryByRole('button', { name: 'Siguiente' })).not.toBeInTheDocument();

    await act(() => userEvent.click(screen.getByRole('button', { name: 'INICIAR SESIÓN' })));
    // Both "home" and "onboarding" must be gone, which leaves nothing to go back to.
    expect(navigator.routes.map((route) => route.name)).toEqual(['login']);
  });
});
