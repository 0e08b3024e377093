import { createLazyProvider } from '../../foundation/shell/lazy-provider';
import type { CreateCommunicationState } from './create-communication-state';

export const CreateCommunicationScope =
  createLazyProvider<CreateCommunicationState>('CreateCommunicationState');
