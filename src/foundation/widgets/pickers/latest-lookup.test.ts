import { describe, expect, it } from 'vitest';
import { LatestLookup } from './latest-lookup';

/** A lookup whose answers the test releases one by one, in any order. */
function controlledLookup() {
  const calls: { query: string; answer: (value: string) => void; fail: (error: Error) => void }[] = [];
  const lookup = new LatestLookup<string>(
    (query) =>
      new Promise<string>((resolve, reject) => {
        calls.push({ query, answer: resolve, fail: reject });
      }),
    () => 'nothing',
  );
  return { lookup, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LatestLookup', () => {
  it('sends once per change of the query and shows only the answer to the latest one', async () => {
    const { lookup, calls } = controlledLookup();
    lookup.lookUp('abc');
    lookup.lookUp('abc');
    lookup.lookUp('abcd');
    expect(calls.map((call) => call.query)).toEqual(['abc', 'abcd']);

    calls[1].answer('for abcd');
    await settle();
    // The older answer arrives late and is dropped.
    calls[0].answer('for abc');
    await settle();
    expect(lookup.state).toEqual({ phase: 'done', query: 'abcd', result: 'for abcd' });
    expect(lookup.resultFor('abc')).toBeUndefined();
    expect(lookup.resultFor('abcd')).toEqual({ result: 'for abcd' });
  });

  it('gives the fallback for a failure and drops an answer after cancel', async () => {
    const { lookup, calls } = controlledLookup();
    lookup.lookUp('ana');
    calls[0].fail(new Error('[500]'));
    await settle();
    expect(lookup.resultFor('ana')).toEqual({ result: 'nothing' });

    lookup.lookUp('luis');
    lookup.cancel();
    calls[1].answer('late');
    await settle();
    expect(lookup.state).toEqual({ phase: 'idle' });
    // After a short query the same text is a new change and sends again.
    lookup.lookUp('luis');
    expect(calls).toHaveLength(3);
  });
});
