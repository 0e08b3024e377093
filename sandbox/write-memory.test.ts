/*
 * Drives a WriteMemory with a hand-moved clock to show that one owner, client and id runs a write
 * once, that new answers reach the recorder, and that restored answers over a day old are dropped.
 */
import { describe, expect, it } from 'vitest';
import type { RememberedAnswer } from './data-file';
import { WriteMemory } from './write-memory';

const day = 24 * 60 * 60 * 1000;

describe('the memory of write answers', () => {
  it('answers a repeat from memory for a day, per user and client, and records each new answer once', async () => {
    let now = 1_000_000;
    const recorded: RememberedAnswer[] = [];
    const memory = new WriteMemory({ now: () => now, record: (answer) => recorded.push(answer) });
    let runs = 0;
    // The counter is part of the answer, so getting "answer 1" twice proves the second call did
    // not run the write again.
    const run = () => Promise.resolve(`answer ${++runs}`);

    expect(await memory.once('101', 'c', 1, run)).toBe('answer 1');
    expect(await memory.once('101', 'c', 1, run)).toBe('answer 1');
    expect(await memory.once('102', 'c', 1, run)).toBe('answer 2');
    expect(await memory.once('101', 'other', 1, run)).toBe('answer 3');
    expect(recorded.map(([owner, client, id]) => `${owner}/${client}/${id}`)).toEqual([
      '101/c/1',
      '102/c/1',
      '101/other/1',
    ]);

    // The answers date from 1,000,000 and the age limit now stands at 1,061,000, so they are 61
    // seconds too old. The jump also passes the one-minute gap between sweeps; within that gap the
    // old answer would still be returned.
    now += day + 61_000;
    expect(await memory.once('101', 'c', 1, run)).toBe('answer 4');
  });

  it('takes back the answers a store kept, except those past their day', async () => {
    const now = 10 * day;
    const memory = new WriteMemory({ now: () => now });
    // The second answer is one millisecond past the limit, so it is skipped and its write runs
    // again.
    memory.restore([
      ['101', 'c', 1, now - 1000, 'kept'],
      ['101', 'c', 2, now - day - 1, 'too old'],
    ]);
    const run = () => Promise.resolve('ran');
    expect(await memory.once('101', 'c', 1, run)).toBe('kept');
    expect(await memory.once('101', 'c', 2, run)).toBe('ran');
    expect(memory.remembered().map(([, , id, , answer]) => [id, answer])).toEqual([
      [1, 'kept'],
      [2, 'ran'],
    ]);
  });
});
