/*
 * Drives the location issues page with a hand-made watcher instead of the repository. The test
 * keeps the page's own callback, pushes lists through it and checks what is drawn after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeUserProfile } from '../../foundation/records/test-factories';
import type { UserProfile } from '../../foundation/records/user-profile';
import { LocationIssuesPage } from './location-issues-page';

describe('LocationIssuesPage', () => {
  it('waits for the first list, then follows it; the listener ends with the page', () => {
    let push: (users: UserProfile[]) => void = () => undefined;
    let stopped = false;
    const view = render(
      <LocationIssuesPage
        watchReports={(onNext) => {
          push = onNext;
          // The returned function stands for the unsubscribe; setting the flag shows that
          // unmounting called it.
          return () => (stopped = true);
        }}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // An empty list counts as an answer, so the indicator gives way to a count of 0.
    act(() => push([]));
    expect(screen.getByText('Resultados: 0')).toBeInTheDocument();
    act(() => push([makeUserProfile({ id: 5, name: 'Luis Soto' })]));
    expect(screen.getByText('Resultados: 1')).toBeInTheDocument();
    expect(screen.getByText('Luis Soto')).toBeInTheDocument();
    view.unmount();
    expect(stopped).toBe(true);
  });
});
