// Small pieces every company API route of the sandbox needs: reading bodies and answering refusals.
import type { Context } from 'hono';
import { where } from '../../src/foundation/realtime/document-database';
import type { SandboxContext, SandboxEnv } from '../sandbox-context';
import { checkWritesFit, type PlannedWrite } from '../document-limits';

export type JsonMap = Record<string, unknown>;

export const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

export function refuse(c: Context<SandboxEnv>, message: string, status: 400 | 403 | 404 = 400): Response {
  return c.json({ success: false, message }, status);
}

/** The JSON map of a request; the app sends JSON text without a content type of its own. */
export async function bodyOf(c: Context<SandboxEnv>): Promise<JsonMap | undefined> {
  const text = await c.req.text();
  try {
    const body: unknown = JSON.parse(text);
    return isMap(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

export interface StoredChat {
  readonly uid: string;
  readonly data: JsonMap;
}

/** The conversation document with the company's conversation number, as the server finds it. */
export async function chatById(context: SandboxContext, idChat: number): Promise<StoredChat | undefined> {
  const result = await context.database.query({
    collection: 'chats',
    filter: where('id_chat', '==', idChat),
    limit: 1,
  });
  const doc = result.docs[0];
  const data = doc?.data();
  return doc && data ? { uid: doc.id, data } : undefined;
}

/**
 * Why documents a route is about to write from a request's data break the database's limits (too
 * deep, too large, a field name too long), or undefined when they fit.
 */
export async function limitRefusalOf(
  context: SandboxContext,
  writes: readonly PlannedWrite[],
): Promise<string | undefined> {
  try {
    await checkWritesFit(context.database, writes);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * The highest conversation number in the store, so new numbers never repeat a stored one. One
 * ordered read of the top document, not a scan of every conversation.
 */
export async function highestChatId(context: SandboxContext): Promise<number> {
  const top = await context.database.query({
    collection: 'chats',
    filter: where('id_chat', '>=', 0),
    orderBy: [{ field: 'id_chat', direction: 'desc' }],
    limit: 1,
  });
  const id = top.docs[0]?.get('id_chat');
  return isId(id) ? id : 0;
}
