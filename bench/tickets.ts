// 5,000 stored tickets: the Tickets tab's entries and counts, its first render, and the ticket
// list's grouping by zone, sorting and direction flip. The tab runs in jsdom: React's work and the
// list rules only, without the browser's layout, paint or socket; no browser benchmark covers it.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { installJsdom } from './jsdom-globals';
import { describeTimings } from './percentiles';

// Module hooks act only on modules loaded after they are registered, so this line and
// `installJsdom()` stand ahead of the app's modules, which `main` loads with dynamic `import()`. A
// static import of the tab would be loaded before either had run.
register(new URL('./css-stub-loader.mjs', import.meta.url));
installJsdom();

const ticketCount = 5_000;
const runs = 5;

async function main(): Promise<void> {
  const [{ createElement }, { createRoot }, { act }, factories, records, rules, tab] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('react'),
    import('../src/foundation/records/test-factories'),
    import('../src/foundation/records'),
    import('../src/tickets/ticket-list-rules'),
    import('../src/tickets/tickets-home-tab'),
  ]);
  const me = factories.makeUserProfile({ id: 57 });
  const zones = ['Centro', 'Norte', 'Sur', 'Corporativo', 'Talvio'];
  // Every field follows from the index, so each run of the bench measures the same list. Ticket 61
  // is open (61 % 3 = 1), has nobody in charge, lies in "Norte" (61 % 5 = 1) and is dated the 6th
  // at 10:01. 7919 shares no factor with 5,000, so the topics are all different and out of order,
  // while the dates repeat every 420 tickets and give the sort many ties.
  const tickets = Array.from({ length: ticketCount }, (_, i) =>
    factories.makeConversation({
      id_chat: 10_000 + i,
      uid: `ticket-${i}`,
      id_chat_type: 10,
      open: i % 3 !== 0,
      incharge_user: i % 2 === 0 ? factories.makeUserProfile({ id: 9 }) : undefined,
      topic: `Ticket ${(i * 7919) % ticketCount}`,
      date: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00.000`,
      tags: [records.initChatTag(zones[i % zones.length], 'zone', { id: String(i % zones.length) })],
    }),
  );

  const counts: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const began = performance.now();
    tab
      .ticketEntries(tickets, me.id)
      .map((entry) => rules.unreadTicketCount(rules.ownOpenTickets(entry.tickets, me.id), me.id));
    counts.push(performance.now() - began);
  }
  console.log(describeTimings(`Pestaña Tickets, entradas y contadores de ${ticketCount} tickets`, counts));

  const renders: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const began = performance.now();
    // `act` resolves once React has flushed the render and its effects, so the time covers the
    // whole mount. A new host and root in each run keep it a first render, not an update.
    await act(async () => {
      root.render(
        createElement(tab.TicketsHomeTab, {
          tickets,
          user: me,
          openTicketList: () => undefined,
          openTicket: () => undefined,
          markFavorite: () => undefined,
          emptyView: null,
        }),
      );
    });
    // Taken before the unmount, which stays out of the figure.
    renders.push(performance.now() - began);
    await act(async () => root.unmount());
    host.remove();
  }
  console.log(describeTimings(`Pestaña Tickets, primer dibujo con ${ticketCount} tickets`, renders));

  const list: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const began = performance.now();
    const groups = rules.groupTickets(tickets, 'zone');
    // Setting a key that is already there adds no entry, so the map can be rewritten while it is
    // walked. The second pass sorts what the first left in order.
    for (const [name, group] of groups) groups.set(name, rules.sortTickets(group, 'date', false));
    for (const [name, group] of groups) groups.set(name, rules.sortTickets(group, 'date', true));
    list.push(performance.now() - began);
  }
  console.log(describeTimings(`Lista de ${ticketCount} tickets: agrupar por zona, ordenar e invertir`, list));
}

// React's `act` warns unless this flag is set, so it comes before `main` starts.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
