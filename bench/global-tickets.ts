// The tickets near the user: 5,000 global results read and first drawn, then a newer answer
// applied; and the sandbox's ticket statistics over 5,000 stored tickets. The list runs in jsdom:
// React's work only, without the browser's layout and paint; no browser benchmark covers it.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { installJsdom } from './jsdom-globals';
import { testSessionToken } from '../sandbox/session-tokens';
import { describeTimings } from './percentiles';

// The hook has to be registered before any module that imports a style sheet is loaded. Static
// imports are resolved before this line runs, which is why `main` loads the views with `import()`.
register(new URL('./css-stub-loader.mjs', import.meta.url));
// React DOM looks for a window as it loads, so the globals must be in place before `main` imports
// it.
installJsdom();

const count = 5_000;
const runs = 5;

async function main(): Promise<void> {
  const [
    { createElement },
    { createRoot },
    { act },
    globals,
    filterState,
    scopes,
    list,
    factories,
    sandboxModule,
  ] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('react'),
    import('../src/tickets/ticket-from-globals'),
    import('../src/tickets/ticket-filter-state'),
    import('../src/tickets/catalog-scopes'),
    import('../src/tickets/global-tickets-list'),
    import('../src/foundation/records/test-factories'),
    import('../sandbox/test-sandbox'),
  ]);
  // The offset shifts both identifiers: 10,000 gives 10000 to 14999 and 20,000 gives 20000 to
  // 24999. The two answers share no ticket, so applying the second replaces every entry instead of
  // updating known ones. One entry in three, starting with the first, has status '3'.
  const entries = (offset: number) =>
    Array.from({ length: count }, (_, i) => ({
      id_chat: String(offset + i),
      id_reference_firebase: `t-${offset + i}`,
      topic: `Ticket ${i}`,
      status: i % 3 === 0 ? '3' : '1',
      created_at: '2026-12-21 16:00:00',
      zone: { name: 'Centro', id: 12 },
      priority: 2,
      priority_name: 'Media',
      user_creator: { id_user: 57, name: 'Ana Perez' },
    }));
  const me = factories.makeUserProfile({ id: 57 });

  const reads: number[] = [];
  const draws: number[] = [];
  const newer: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    let answer = entries(10_000);
    // The function reads `answer` when it is called, not when the state is created. Assigning a
    // new array further down is therefore enough for the next refresh to receive the newer
    // results.
    const state = new filterState.TicketFilterState(async () => answer.map(globals.ticketFromGlobalsJson));
    const readBegan = performance.now();
    // Times the conversion alone and drops its result. The state's own function converts the
    // entries again when called, so this cost is counted once more in the later figures.
    answer.map(globals.ticketFromGlobalsJson);
    reads.push(performance.now() - readBegan);

    const host = document.createElement('div');
    host.style.height = '800px';
    document.body.appendChild(host);
    const root = createRoot(host);
    const drawBegan = performance.now();
    // `act` returns after React has applied the pending renders and effects, so the time covers
    // the finished tree. The refresh is awaited before `render`, so the list is first drawn with
    // the search already done.
    await act(async () => {
      await state.refreshGlobalTickets();
      root.render(
        createElement(
          scopes.TicketFilterStateScope.Provider,
          { create: () => state },
          createElement(list.GlobalTicketsList, { user: me, openTicket: () => undefined }),
        ),
      );
    });
    draws.push(performance.now() - drawBegan);
    answer = entries(20_000);
    const newerBegan = performance.now();
    await act(async () => {
      await state.refreshGlobalTickets();
    });
    newer.push(performance.now() - newerBegan);
    // Unmounting and removing the host leaves the next run an empty document, so its first draw
    // doesn't share the page with earlier lists.
    await act(async () => root.unmount());
    host.remove();
  }
  console.log(describeTimings(`Tickets cerca de mi: leer ${count} resultados`, reads));
  console.log(describeTimings(`Tickets cerca de mi: buscar y dibujar ${count} resultados`, draws));
  console.log(describeTimings(`Tickets cerca de mi: aplicar una respuesta nueva de ${count}`, newer));

  const sandbox = await sandboxModule.startTestSandbox();
  try {
    // The tickets are stored one request at a time, outside the timings. Open and closed alternate
    // and the tag ids cycle from 1 to 5: ticket 7 is closed and carries id '3'.
    for (let i = 0; i < count; i += 1) {
      await fetch(`${sandbox.url}/sandbox/test/document`, {
        method: 'POST',
        body: JSON.stringify({
          path: `chats/bench-${i}`,
          data: {
            id_chat: 50_000 + i,
            id_chat_type: 10,
            open: i % 2 === 0,
            active: [101, 102],
            from_user: { uid: 101 },
            incharge_user: { uid: 102 },
            to_user: { uid: 301 },
            tags: [{ name: '', type: 'rated', id: String(1 + (i % 5)), id_chat_tag: null }],
            created_at: '2026-12-20 10:00:00',
          },
        }),
      });
    }
    const timings: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const began = performance.now();
      // User 102 asks, the one in charge of every stored ticket, over a range of dates wide enough
      // to hold their single creation date. The time ends when `fetch` resolves, with the
      // response's headers; the body isn't read.
      await fetch(`${sandbox.url}/chat/user/analytics`, {
        method: 'POST',
        headers: { 'data-jwt-user': testSessionToken(102) },
        body: JSON.stringify({ date_init: '1970-01-01 06:00:00', date_end: '2999-12-31 23:59:59' }),
      });
      timings.push(performance.now() - began);
    }
    console.log(describeTimings(`Sandbox "user/analytics" sobre ${count} tickets guardados`, timings));
  } finally {
    await sandbox.close();
  }
}

// `installJsdom` left this flag false. React expects it to be true wherever `act` is used and
// warns otherwise, so it is raised before `main` starts.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
