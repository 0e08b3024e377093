/*
 * Makes one ChatLookupScreenState, created lazily, available to the components under its provider.
 */
import { createLazyProvider } from '../../foundation/state/lazy-provider';
import type { ChatLookupScreenState } from './chat-lookup-screen-state';

export const ChatLookupScope = createLazyProvider<ChatLookupScreenState>('ChatLookupScreenState');
