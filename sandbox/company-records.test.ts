/*
 * Runs the start-up publishing on an in-memory database holding chats but no number records, then
 * reads back the numbers and directory documents it wrote.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../src/foundation/realtime/document-database';
import { MemoryDocumentDatabase } from '../src/foundation/realtime/memory-document-database';
import { publishCompanyRecords, uidOfChatNumber } from './company-records';
import { seedUsers } from './seed';

describe('the company records at start', () => {
  it('numbers the conversations of a data file kept before numbering, the earliest document first', async () => {
    const database = new MemoryDocumentDatabase();
    const chat = (id: number, createdMs: number) => ({
      id_chat: id,
      created_at: Timestamp.fromMillis(createdMs),
      from_user: { uid: 101 },
    });
    // The later claim to 9001 is listed first, so insertion order cannot pass for age: sorted by
    // created_at, 1,000 comes before 2,000 and the second holder is skipped.
    database.importDocuments({
      'chats/later-claim': chat(9001, 2_000),
      'chats/original': chat(9001, 1_000),
      'chats/other': chat(9002, 3_000),
    });

    // Numbering runs only while chat_numbers is empty; a single record there would end it early.
    await publishCompanyRecords(database, seedUsers());

    expect(await uidOfChatNumber(database, 9001)).toBe('original');
    expect(await uidOfChatNumber(database, 9002)).toBe('other');
    expect((await database.get('user_directory/102')).data()).toEqual({
      id_reference: 'NV-0102',
      id_group: 501,
    });
    // 501 is a work group, not a person.
    expect((await database.get('user_directory/501')).exists).toBe(false);
    expect((await database.get('user_references/NV-0102')).data()).toEqual({ uid: 102 });
  });
});
