/*
 * Checks when the topic search controller asks for topics, which phase it shows meanwhile and
 * which answer it keeps. Fake timers replace the clock, so each test moves time forward by hand
 * and sees the debounce without real waiting. Every test builds its own sheet, debouncer and
 * controller through one helper, so no pending search carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from '../foundation/platform/debouncer';
import { makeUserProfile } from '../foundation/records/test-factories';
import type { TopicCategory } from './topic-category';
import { TopicSearchController } from './topic-search';
import { TopicSearchSheet } from './topic-search-sheet';
import type { TopicSuggestion } from './topic-suggestion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * By default the search echoes its text as the only topic and no category is decided. Tests pass
 * their own functions to change either.
 */
function searchWith(
  found: (text: string) => TopicSuggestion[] = (text) => [{ topic: text }],
  decided?: TopicCategory,
) {
  const searchTopics = vi.fn(async (text: string) => found(text));
  const decide = vi.fn(async () => decided);
  const sheet = new TopicSearchSheet(makeUserProfile({ id_company: 1 }), searchTopics, decide);
  // The delay is fixed at 1000 ms, which the default pause matches.
  const controller = new TopicSearchController(sheet, new KeyedDebouncer(), 1000);
  return { controller, searchTopics, decide, sheet };
}

/** Lets the debounce run out and the search's promises settle. */
async function pause(ms = 1000) {
  // The async form also lets promises settle between timers; advancing synchronously would leave
  // the search's answer unhandled.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('TopicSearchController', () => {
  it('searches once, a second after the last keystroke of three or more characters', async () => {
    const { controller, searchTopics } = searchWith();
    // Two characters are below the minimum, so no wait begins.
    controller.setQuery('im');
    expect(controller.phase.kind).toBe('prompt');
    controller.setQuery('imp');
    await pause(500);
    // Typed at 500 ms, this restarts the delay, so the search runs at 1500 ms with 'impr' and
    // 'imp' is never sent.
    controller.setQuery('impr');
    expect(controller.phase.kind).toBe('waiting');
    await pause();
    expect(searchTopics.mock.calls).toEqual([['impr']]);
    expect(controller.phase).toEqual({ kind: 'done', results: [{ topic: 'impr' }] });
  });

  it('shows the last searched text at once while typing, and searches it again when submitted', async () => {
    const { controller, searchTopics } = searchWith();
    controller.setQuery('impresora');
    await pause();
    // Emptying the field keeps the last query and its results, so typing the same text again is
    // done at once without a call.
    controller.setQuery('');
    controller.setQuery('impresora');
    expect(controller.phase).toEqual({ kind: 'done', results: [{ topic: 'impresora' }] });

    // A submit skips that shortcut: it waits again and makes the second call.
    controller.submitQuery('impresora');
    expect(controller.phase.kind).toBe('waiting');
    await pause();
    expect(searchTopics.mock.calls).toEqual([['impresora'], ['impresora']]);
    expect(controller.phase.kind).toBe('done');
  });

  it('does not search a submitted text shorter than three characters', async () => {
    const { controller, searchTopics } = searchWith();
    controller.submitQuery('ab');
    await pause();
    expect(controller.phase.kind).toBe('prompt');
    expect(searchTopics).not.toHaveBeenCalled();
  });

  it('lands only the answer of the newest query', async () => {
    // Holds the first search's resolver, so the test decides when that answer arrives.
    let answer: (found: TopicSuggestion[]) => void = () => undefined;
    const { controller, sheet } = searchWith();
    const searchTopics = vi
      .fn<(text: string) => Promise<TopicSuggestion[]>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockImplementation(async (text) => [{ topic: text }]);
    // Replaces the readonly field after the controller was built. This works because the
    // controller takes the function from the sheet when it searches.
    Object.assign(sheet, { searchTopics });
    controller.submitQuery('impresora');
    await pause();
    controller.submitQuery('monitor');
    await pause();
    // The answer for 'impresora' arrives after 'monitor' has landed, and must change neither the
    // phase nor the sheet.
    answer([{ topic: 'tarde' }]);
    await pause(0);
    expect(controller.phase).toEqual({ kind: 'done', results: [{ topic: 'monitor' }] });
    expect(sheet.topicResults).toEqual([{ topic: 'monitor' }]);
  });

  // Each expected row lists topic, department and category. Without a decided category there is
  // one row, the query as typed with 'Otro' twice. With one, its own topic comes first, then the
  // query with a capital first letter, both under 'Sistemas' and 'Equipo'.
  it.each([
    ['no category', undefined, [['impresora sin papel', 'Otro', 'Otro']]],
    [
      'a decided category',
      {
        id_topic_category: '31',
        id_company: '1',
        topic: 'Impresoras',
        category: 'Equipo',
        chat_behavior: { department: 'Sistemas' },
        items: [],
      },
      [
        ['Impresoras', 'Sistemas', 'Equipo'],
        ['Impresora sin papel', 'Sistemas', 'Equipo'],
      ],
    ],
  ])('with no topic found and %s offers the query itself', async (_name, decided, rows) => {
    const { controller } = searchWith(() => [], decided);
    controller.submitQuery('impresora sin papel');
    await pause();
    const phase = controller.phase;
    // Any phase other than done counts as no rows, so an unfinished search fails the comparison
    // below.
    const shown = phase.kind === 'done' ? phase.results : [];
    expect(shown.map((s) => [s.topic, s.chat_behavior?.department, s.category])).toEqual(rows);
  });
});
