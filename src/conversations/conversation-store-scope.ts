import { createLazyProvider } from '../foundation/shell/lazy-provider';
import type { ConversationStore } from './conversation-store';

/** The route "home" provides its store to the home and everything below it. */
export const ConversationStoreScope = createLazyProvider<ConversationStore>('ConversationStore');
