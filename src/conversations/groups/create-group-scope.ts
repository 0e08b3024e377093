/*
 * Shares one CreateGroupScreenState between the create-group screen and the components below it.
 */
import { createLazyProvider } from '../../foundation/state/lazy-provider';
import type { CreateGroupScreenState } from './create-group-state';

export const CreateGroupScope = createLazyProvider<CreateGroupScreenState>('CreateGroupScreenState');
