import { createLazyProvider } from '../../foundation/state/lazy-provider';
import type { ConversationDetailsState } from './conversation-details-state';

/** The details state of one screen, made on first read and disposed with the screen. */
export const ConversationDetailsScope =
  createLazyProvider<ConversationDetailsState>('ConversationDetailsState');
