/*
 * Renders the section over a real SessionState and key-value box, with only the server call and
 * the period dialog faked. Each test stores a user, then looks at the card. The tests that tap it
 * follow the result through the fakes, the switch and the stored user, so they cover the way from
 * tap to storage and back to the screen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type UserProfile, userProfileToJson } from '../../foundation/records';
import { makeUserProfile } from '../../foundation/records/test-factories';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import { openBox } from '../../foundation/storage/key-value-box';
import { SessionState } from '../../foundation/storage/session-state';
import { storedUser } from '../../foundation/storage/session-store';
import { type NotificationSilenceDeps, NotificationSilenceSection } from './notification-silence-section';

// Restored here rather than at the end of the one test that fakes the clock, so a failure there
// cannot leave a fixed date to the next test.
afterEach(() => vi.useRealTimers());

/**
 * The random box name keeps one test's stored user out of another's. The user is put in the box
 * before rendering, because the card's first render already reads it from the session.
 */
async function showSection(user: UserProfile, deps: NotificationSilenceDeps) {
  const box = await openBox(`silence-${Math.random()}`);
  await box.put('info', userProfileToJson(user));
  const session = new SessionState(
    () => undefined,
    () => box,
  );
  render(
    <SessionStateScope.Provider create={() => session}>
      <NotificationSilenceSection deps={deps} />
    </SessionStateScope.Provider>,
  );
  return { box };
}

/**
 * The answer is what the server says it now holds; leaving out the period plays a cancelled
 * dialog.
 */
const fakeDeps = (answer: string, period?: string) => ({
  postUserSilentTo: vi.fn(async () => answer),
  askPeriod: vi.fn(async () => period),
});

describe('NotificationSilenceSection', () => {
  it('shows a customer only the title "Acciones"', async () => {
    await showSection(makeUserProfile({ id_company: 2 }), fakeDeps(''));
    expect(screen.getByText('Acciones')).toBeInTheDocument();
    expect(screen.queryByText('No molestar')).not.toBeInTheDocument();
  });

  it('shows the silence with its end as local time, and ends it with "0"', async () => {
    // Only Date is faked, so the timers behind the tap and waitFor still run. The clock stands one
    // hour before the stored end, read as UTC.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-22T17:00:00Z') });
    const deps = fakeDeps('0');
    const { box } = await showSection(
      makeUserProfile({ config: { silent_to: '2026-12-22 18:00:00' } }),
      deps,
    );
    expect(screen.getByRole('switch', { name: 'No molestar' })).toBeChecked();
    // Its icon is drawn, never the icon's name as text.
    expect(document.querySelector('svg[data-icon="do_not_disturb_on"]')).not.toBeNull();
    expect(screen.queryByText(/do_not_disturb/)).toBeNull();
    expect(screen.getByText('Hasta 22 diciembre 2026, 18:00 Hrs.')).toBeInTheDocument();
    // The tap goes to the text because the row handles it; the switch takes no pointer events.
    await userEvent.click(screen.getByText('No molestar'));
    expect(deps.postUserSilentTo).toHaveBeenCalledWith('0');
    expect(deps.askPeriod).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('switch', { name: 'No molestar' })).not.toBeChecked());
    expect(storedUser(box).config.silent_to).toBe('0');
  });

  it('asks for a period when not silenced; a cancelled dialog changes nothing', async () => {
    // This answer must never be used: without a period the request is not sent.
    const cancelled = fakeDeps('2026-12-23 01:00:00');
    await showSection(makeUserProfile(), cancelled);
    await userEvent.click(screen.getByText('No molestar'));
    expect(cancelled.askPeriod).toHaveBeenCalled();
    expect(cancelled.postUserSilentTo).not.toHaveBeenCalled();
  });

  it('sends the chosen period and stores what the server answers', async () => {
    // Cuts the ISO text to the server's form, "2026-12-22T18:00:00.000Z" becoming "2026-12-22
    // 18:00:00". It lies 8 hours ahead of the real clock, so the switch must turn on.
    const later = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    const deps = fakeDeps(later, '8_hours');
    const { box } = await showSection(makeUserProfile(), deps);
    await userEvent.click(screen.getByText('No molestar'));
    expect(deps.postUserSilentTo).toHaveBeenCalledWith('8_hours');
    await waitFor(() => expect(screen.getByRole('switch', { name: 'No molestar' })).toBeChecked());
    expect(storedUser(box).config.silent_to).toBe(later);
  });
});
