/*
 * The scope through which the form reaches its CreateCommunicationState; the screen provides it.
 */
import { createLazyProvider } from '../../foundation/state/lazy-provider';
import type { CreateCommunicationState } from './create-communication-state';

export const CreateCommunicationScope =
  createLazyProvider<CreateCommunicationState>('CreateCommunicationState');
