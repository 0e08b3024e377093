// The tags the app attaches on its own: the zones of customer help and of arbitration, the judge's
// mark and one tag per priority code.
import { type ChatTag, initChatTag } from '../foundation/records';

export const appZoneTag: ChatTag = initChatTag('Talvio', 'zone', { id: '-2' });
export const corporateZoneTag: ChatTag = initChatTag('Corporativo', 'zone', { id: '249' });
export const judgeTag: ChatTag = initChatTag('judge', 'ticket_judge', { id: 'judge' });

const priorityNames = ['N/a', 'Baja', 'Media', 'Alta', 'Critica'] as const;

/** Priority code to its tag, codes 0 to 4. */
export const priorityTags: ReadonlyMap<number, ChatTag> = new Map(
  priorityNames.map((name, code) => [code, initChatTag(name, 'priority', { id: String(code) })]),
);
