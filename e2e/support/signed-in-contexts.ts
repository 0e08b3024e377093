import type { BrowserContext } from '@playwright/test';

// The browser contexts the flows sign in with. The worker's browser outlives each flow, so a
// context left open keeps its pages listening and writing into the next flow's documents.
const open = new Set<BrowserContext>();

export function keepForClosing(context: BrowserContext): void {
  open.add(context);
  context.once('close', () => open.delete(context));
}

/** Closes every context a flow signed in with. */
export async function closeSignedInContexts(): Promise<void> {
  const contexts = [...open];
  open.clear();
  await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
}
