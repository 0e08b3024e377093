// Finding a zone's tag by its name, as the home and the conversation search read it.
import { normalizeText } from '../format/texts';
import type { ChatTag } from './chat-tag';

/** The first zone whose name matches, case and surrounding blanks aside. */
export function findZoneTag(zones: readonly ChatTag[], zoneName: string): ChatTag | undefined {
  try {
    const wanted = normalizeText(zoneName);
    return zones.find((zone) => normalizeText(zone.name) === wanted);
  } catch {
    return undefined;
  }
}
