/*
 * Follows the list of reporting users on an in-memory database, from the documents it leaves out
 * to its silence once stopped.
 */
import { describe, expect, it } from 'vitest';
import { watchCheckInReports } from './check-in-reports';
import { MemoryDocumentDatabase } from './memory-document-database';

const user = (uid: number, name: string) => ({ uid, name, id_reference: `R${uid}`, color: '#112233' });

describe('watchCheckInReports', () => {
  it('follows the users of "check_in", skipping empty and unreadable documents, until released', async () => {
    const database = new MemoryDocumentDatabase();
    await database.set('check_in/R1', user(1, 'Ana'));
    await database.set('check_in/empty', {});
    // The list in place of a text makes the profile parser throw, and that drops this document
    // alone.
    await database.set('check_in/bad', { uid: 3, name: ['no es texto'] });
    const lists: string[][] = [];
    const stop = watchCheckInReports(database, (users) => lists.push(users.map((u) => u.name ?? '')));
    // A turn of the timer queue gives the snapshots time to arrive before the latest list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lists.at(-1)).toEqual(['Ana']);

    await database.set('check_in/R2', user(2, 'Beto'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lists.at(-1)).toEqual(['Ana', 'Beto']);

    stop();
    // Counted after the stop, so the write below would show up as one list more.
    const seen = lists.length;
    await database.set('check_in/R4', user(4, 'Caro'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lists).toHaveLength(seen);
  });
});
