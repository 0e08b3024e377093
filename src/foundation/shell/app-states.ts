// The change-notifying states the root provides above every route.
import type { SessionState } from '../storage/session-state';
import { createLazyProvider } from './lazy-provider';

export const SessionStateScope = createLazyProvider<SessionState>('SessionState');
