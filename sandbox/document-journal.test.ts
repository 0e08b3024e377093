/*
 * Checks that documents come back the same from the data file and the journal beside it, and that
 * a store that cannot be read stops the start. Working in temporary folders, the tests change a
 * sandbox's files between two starts or read them back while it runs; the last one drives a
 * `DocumentJournal` by hand. A request to the health address is the wait for the disk. A test that
 * closes a sandbox itself also empties the shared list, so that it is not closed twice.
 */
import { appendFileSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../src/foundation/realtime/document-database';
import { writeDataFile } from './data-file';
import { DocumentJournal, journalPathOf, readStore } from './document-journal';
import { type Sandbox, startSandbox } from './server';

const opened: Sandbox[] = [];
const folders: string[] = [];

afterEach(async () => {
  // Sandboxes close before their folders go, as closing a journal still writes the data file.
  await Promise.all(opened.splice(0).map((sandbox) => sandbox.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function dataFileIn(): string {
  const folder = mkdtempSync(join(tmpdir(), 'talvio-journal-'));
  folders.push(folder);
  return join(folder, 'db.json');
}

async function start(dataFile: string): Promise<Sandbox> {
  const sandbox = await startSandbox({ port: 0, test: true, dataFile });
  opened.push(sandbox);
  return sandbox;
}

describe('the journal of the data file', () => {
  it('replays the changes after the data file, and drops a last line a crash cut short', async () => {
    const dataFile = dataFileIn();
    await (await start(dataFile)).close();
    opened.splice(0);
    // The later line for `things/a` wins with `n` 2, a line with `p` alone deletes its document,
    // and the last has no line end, which marks it as cut short.
    appendFileSync(
      journalPathOf(dataFile),
      `${JSON.stringify({ p: 'things/a', d: { n: 1 } })}\n${JSON.stringify({ p: 'things/a', d: { n: 2 } })}\n` +
        `${JSON.stringify({ p: 'versions/deprecated' })}\n{"p":"things/b","d":{"n`,
    );
    const sandbox = await start(dataFile);
    expect((await sandbox.database.get('things/a')).data()).toEqual({ n: 2 });
    expect((await sandbox.database.get('versions/deprecated')).exists).toBe(false);
    expect((await sandbox.database.get('things/b')).exists).toBe(false);
    // New lines follow the last whole one.
    await sandbox.database.set('things/c', { n: 3 });
    // An answer waits for what was written before it to reach the disk.
    await fetch(`${sandbox.url}/sandbox/health`);
    // Parsing each line proves the cut piece was removed: the new line would otherwise be glued to
    // it and be no JSON.
    const lines = readFileSync(journalPathOf(dataFile), 'utf8').trimEnd().split('\n');
    expect(lines.map((line) => JSON.parse(line) as unknown).at(-1)).toEqual({ p: 'things/c', d: { n: 3 } });
  });

  // A missing line end is forgiven in the journal alone; the same cut in a data file stops the
  // start. A journal line that has its line end counts as whole, so damage in it is an error.
  it.each([
    ['a data file that is not JSON', 'db', '{"format":1,"documents":'],
    ['a data file of another kind', 'db', '{"documents":[]}'],
    [
      'a data file of lines with a damaged line',
      'db',
      '{"format":2}\n{"p":"things/a","d":{"n":1}}\nnot json\n',
    ],
    ['a data file of lines cut short', 'db', '{"format":2}\n{"p":"things/a","d":{"n":1}}'],
    ['a journal that changes a missing document', 'journal', '{"p":"things/none","s":{"n":1}}\n'],
    [
      'a journal with a damaged line',
      'journal',
      '{"p":"things/a","d":{"n":1}}\nnot json\n{"p":"things/b"}\n',
    ],
  ])('stops the start on %s, naming it, and leaves it untouched', async (_name, which, content) => {
    const dataFile = dataFileIn();
    await (await start(dataFile)).close();
    opened.splice(0);
    const path = which === 'db' ? dataFile : journalPathOf(dataFile);
    writeFileSync(path, content);
    await expect(start(dataFile)).rejects.toThrow(path);
    expect(readFileSync(path, 'utf8')).toBe(content);
  });

  it('journals what each write changed, and replays it to the same documents', async () => {
    const dataFile = dataFileIn();
    const sandbox = await start(dataFile);
    const { database } = sandbox;
    const members = Object.fromEntries(
      Array.from({ length: 200 }, (_, index) => [String(index), { unread: 0, name: `Persona ${index}` }]),
    );
    await database.set('things/room', { members, tags: ['a'], title: 'Sala', gone: true });
    await database.set('things/other', { n: 1 });
    await fetch(`${sandbox.url}/sandbox/health`);
    const journal = journalPathOf(dataFile);
    // Taken after the health request, since the journal writes at the end of the tick; the 200
    // members are on disk by then.
    const before = statSync(journal).size;
    await database.update('things/room', { 'members.7.unread': FieldValue.increment(1) });
    await fetch(`${sandbox.url}/sandbox/health`);
    // One counter, not the 200 members again.
    expect(statSync(journal).size - before).toBeLessThan(120);

    await database.update('things/room', {
      'members.8': FieldValue.delete(),
      'members.9.name': 'Nueva',
      tags: FieldValue.arrayUnion('b'),
      gone: FieldValue.delete(),
    });
    const batch = database.batch();
    batch.update('things/room', { title: 'Sala 2' });
    batch.set('things/room', { extra: { deep: { n: 2 } } }, { merge: true });
    batch.delete('things/other');
    await batch.commit();
    await database.set('things/fresh', { n: 3 });
    // Without `merge` this replaces the document, so the replay must not bring `n` back.
    await database.set('things/fresh', { m: 4 });
    await fetch(`${sandbox.url}/sandbox/health`);

    // Read while the sandbox is open: closing the journal would fold it, and no line would be
    // replayed.
    const { state } = readStore(dataFile);
    expect(state?.documents).toEqual(database.exportDocuments());
    expect(state?.documents['things/room']).toMatchObject({ tags: ['a', 'b'], title: 'Sala 2' });
  });

  it('folds the journal into the data file once it grows past its size, and reads back the same', async () => {
    const dataFile = dataFileIn();
    const documents = new Map<string, { n: number }>();
    const source = {
      documents: () => documents,
      answers: () => [['101', 'client', 1, Date.now(), { kind: 'done' }] as const],
    };
    writeDataFile(dataFile, { documents: source.documents(), answers: source.answers() });
    const journal = new DocumentJournal(dataFile, 0, source, { compactBytes: 200, sync: false });
    for (let n = 0; n < 20; n++) {
      documents.set(`things/d${n}`, { n });
      // All 20 changes fall in one tick and make one write: ten lines of 30 bytes and ten of 32,
      // 620 in all, past the 200 that start a fold.
      journal.documentChanged(`things/d${n}`, { n });
    }
    // The waiters are resolved before the fold, but the fold runs in the same synchronous call, so
    // it is done when the test goes on.
    await journal.settled();
    // Folded in: the journal starts again from empty.
    expect(readFileSync(journalPathOf(dataFile), 'utf8').length).toBeLessThan(200);
    const { state: read } = readStore(dataFile);
    expect(Object.keys(read?.documents ?? {})).toHaveLength(20);
    expect(read?.answers).toHaveLength(1);
    journal.close();
  });
});
