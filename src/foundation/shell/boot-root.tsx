// The first root of the app, until the full root view replaces it: it shows the app's name and,
// once shown, sets up push as the root view does.
import { useEffect } from 'react';
import type { NotificationService } from '../push/notification-service';

export interface BootRootProps {
  readonly notifications: NotificationService;
}

export function BootRoot({ notifications }: BootRootProps) {
  useEffect(() => {
    void notifications.setUpPush();
  }, [notifications]);
  return <p>Talvio</p>;
}
