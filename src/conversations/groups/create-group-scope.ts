import { createLazyProvider } from '../../foundation/shell/lazy-provider';
import type { CreateGroupScreenState } from './create-group-state';

export const CreateGroupScope = createLazyProvider<CreateGroupScreenState>('CreateGroupScreenState');
