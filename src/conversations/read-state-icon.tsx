import { AppIcon } from '../foundation/widgets/app-icon';
import type { ReadState } from './conversation-tile-rules';

const labels: Record<ReadState, string> = { 1: 'Enviado', 2: 'Entregado', 3: 'Leído' };

/** One grey check when sent; the double tick, grey when delivered and blue when read. */
export function ReadStateIcon({ state }: { state: ReadState }) {
  return (
    <AppIcon
      name={state === 1 ? 'done' : 'done_all'}
      size={18}
      aria-hidden={false}
      aria-label={labels[state]}
      sx={{ color: state === 3 ? '#2196F3' : 'grey.500', mr: '2px', flexShrink: 0 }}
    />
  );
}
