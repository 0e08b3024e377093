import { createRouteScope } from '../foundation/navigation/route-scope';
import type { ConversationStore } from './conversation-store';

/**
 * The route "home" provides its store to the home and everything below it; the store, with its
 * standing query, is disposed when that route leaves the navigator.
 */
export const ConversationStoreScope = createRouteScope<ConversationStore>('ConversationStore');
