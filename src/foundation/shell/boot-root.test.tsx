/*
 * Renders BootRoot with a hand-made notification service and checks the name on screen and the
 * single push set-up. Only setUpPush is a spy, as BootRoot calls nothing else.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { NotificationService } from '../push/notification-service';
import { BootRoot } from './boot-root';

describe('BootRoot', () => {
  it('shows the app name and sets up push once shown', () => {
    const notifications: NotificationService = {
      pushToken: '',
      setUpNotificationChannel: () => undefined,
      setUpPush: vi.fn(async () => undefined),
      requestPushToken: async () => undefined,
    };
    render(<BootRoot notifications={notifications} />);
    expect(screen.getByText('Talvio')).toBeInTheDocument();
    // No waiting is needed: render flushes effects before it returns.
    expect(notifications.setUpPush).toHaveBeenCalledTimes(1);
  });
});
