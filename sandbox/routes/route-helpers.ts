// Small pieces every company API route of the sandbox needs: reading bodies and answering refusals.
import type { Context } from 'hono';
import type { SandboxContext, SandboxEnv } from '../sandbox-context';
import { checkWritesFit, type PlannedWrite } from '../document-limits';
import { chatNumberPath, highestChatNumber, uidOfChatNumber } from '../company-records';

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

const dateTimeText = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?(Z)?$/;

/**
 * Whether a text is a date and time of the calendar ("yyyy-MM-dd HH:mm:ss", or with a "T",
 * milliseconds and "Z"): "2026-02-30" or "99:99" are none, where the platform's parser would
 * roll them over into another day.
 */
export function isCalendarDateTime(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = dateTimeText.exec(value);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  );
}

export const unreadableDatesText = 'Las fechas de la consulta no son fechas válidas.';

export interface StoredChat {
  readonly uid: string;
  readonly data: JsonMap;
}

/**
 * The conversation document with the company's conversation number, as the server finds it: the
 * one document it gave that number to, never another that only claims it.
 */
export async function chatById(context: SandboxContext, idChat: number): Promise<StoredChat | undefined> {
  const uid = await uidOfChatNumber(context.database, idChat);
  if (uid === undefined) return undefined;
  const data = (await context.database.get(`chats/${uid}`)).data();
  return data ? { uid, data } : undefined;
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

/** Whether a conversation document is the one the server gave its number to. */
export async function isNumberedChat(context: SandboxContext, uid: string, data: JsonMap): Promise<boolean> {
  const numbered = (await context.database.get(chatNumberPath(uid))).data();
  return numbered !== undefined && isId(data.id_chat) && numbered.id_chat === data.id_chat;
}

const lastChatIds = new WeakMap<SandboxContext, number>();

/**
 * New conversation numbers, `count` in a row after every number given so far (and after `floor`).
 * The highest is read from the server's own number records, so a document that only claims a
 * number cannot push the next one anywhere; the numbers are taken before the first await returns
 * to another request, so two requests never get the same one.
 */
export async function allocateChatIds(context: SandboxContext, count = 1, floor = 0): Promise<number[]> {
  const highest = await highestChatNumber(context.database);
  const first = Math.max(lastChatIds.get(context) ?? 0, highest, floor) + 1;
  const last = first + count - 1;
  if (!Number.isSafeInteger(last)) throw new Error('No quedan números de conversación.');
  lastChatIds.set(context, last);
  return Array.from({ length: count }, (_, index) => first + index);
}
