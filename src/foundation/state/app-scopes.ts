// The base states the root provides above every route, outermost first.
import type { SessionState } from '../storage/session-state';
import type { WikiPageState } from './wiki-page-state';
import { createLazyProvider } from './lazy-provider';

export const SessionStateScope = createLazyProvider<SessionState>('SessionState');
export const WikiPageStateScope = createLazyProvider<WikiPageState>('WikiPageState');
