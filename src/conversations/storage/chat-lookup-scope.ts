import { createLazyProvider } from '../../foundation/shell/lazy-provider';
import type { ChatLookupScreenState } from './chat-lookup-screen-state';

export const ChatLookupScope = createLazyProvider<ChatLookupScreenState>('ChatLookupScreenState');
