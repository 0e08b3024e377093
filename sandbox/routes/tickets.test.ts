/*
 * Drives the help desk routes over HTTP, each test against a sandbox of its own, so tags, statuses
 * and documents do not carry over. The user id given to the call helper selects the session token,
 * and the tests mostly vary who asks while the request stays the same. They lean on seeded data:
 * conversation 9003, created by customer 201 with 103 as a member and 102 outside it, and the help
 * centre's catalogues.
 */
import { testSessionToken } from '../session-tokens';
import { afterEach, describe, expect, it } from 'vitest';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { onlyCreatorRatesText } from './tickets';

afterEach(closeTestSandboxes);

async function start() {
  const sandbox = await startTestSandbox();
  // Acts as the given user and parses each answer as JSON, refusals included, so a route that
  // replied with plain text would fail here rather than in an assertion.
  const call = async (userId: number, method: string, path: string, body?: unknown) => {
    const response = await fetch(`${sandbox.url}${path}`, {
      method,
      headers: { 'data-jwt-user': testSessionToken(userId) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { sandbox, call };
}

describe('sandbox help desk', () => {
  it('gives tag ids to members only', async () => {
    const { call } = await start();
    // An ordinary tag type, which members may set whether or not they created the ticket.
    const tag = { id_chat: 9003, tag_name: 'Alta', type_tag: 'priority', id_tag: '3' };
    const first = await call(103, 'POST', '/chat/tag', tag);
    const second = await call(201, 'POST', '/chat/tag', tag);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(typeof first.body.data).toBe('number');
    // Sending the same tag again still gives a new id: the server counts up and does not look for
    // an earlier equal tag.
    expect(second.body.data).not.toBe(first.body.data);
    // 102 is an existing user with a valid session, so this 403 comes from not being a
    // participant.
    expect((await call(102, 'POST', '/chat/tag', tag)).status).toBe(403);
    // The rating only from the ticket's creator (the customer), never from the one who served it.
    const rating = { id_chat: 9003, tag_name: '', type_tag: 'rated', id_tag: '5' };
    // 103 passed the membership check above, so the message is compared as well: it shows that the
    // creator rule refused the rating.
    const own = await call(103, 'POST', '/chat/tag', rating);
    expect([own.status, own.body.message]).toEqual([403, onlyCreatorRatesText]);
    expect((await call(201, 'POST', '/chat/tag', rating)).status).toBe(200);
  });

  it('checks status bodies: the range, the dates and who closes', async () => {
    const { call } = await start();
    const init = await call(101, 'POST', '/chat/chat/init', {
      id_container: 301,
      container_type: 'group',
      id_reference_firebase: 'ticket-test-1',
      id_chat_type: 10,
      id_user_creator: 101,
      participants: [101],
    });
    // The server assigns the number, and both the document and the status calls below have to use
    // it.
    const idChat = (init.body.data as { id_chat: number }).id_chat;
    // The app writes the document itself; the test stores what the server needs to know.
    await call(1, 'POST', '/sandbox/test/document', {
      path: 'chats/ticket-test-1',
      data: {
        id_chat: idChat,
        id_chat_type: 10,
        active: [101, 102, 103],
        from_user: { uid: 101 },
        open: true,
      },
    });
    const put = (by: number, body: Record<string, unknown>) =>
      call(by, 'PUT', '/chat/chat', { id_chat: idChat, ...body });
    // 4 lies just past the accepted range of 1 to 3.
    expect((await put(102, { status: 4 })).status).toBe(400);
    // The status is valid here; the date is refused because it has no time part.
    expect((await put(102, { status: 2, init_ticket_date: '2026-12-21' })).status).toBe(400);
    // Status and date are both valid, so the request gets past the format checks and is refused
    // for its sender. The same body from 101 succeeds below.
    const refused = await put(102, { status: 3, close_ticket_date: '2026-12-21 11:00:00' });
    expect(refused).toEqual({
      status: 403,
      body: { success: false, message: 'Solo el creador puede cerrar el ticket' },
    });
    expect((await put(101, { status: 3, close_ticket_date: '2026-12-21 11:00:00' })).status).toBe(200);
    // A customer member lets anyone close.
    expect(
      (
        await call(103, 'PUT', '/chat/chat', {
          id_chat: 9003,
          status: 3,
          close_ticket_date: '2026-12-21 11:00:00',
        })
      ).status,
    ).toBe(200);
  });

  it('refuses a customer who names another creator', async () => {
    const { call } = await start();
    // 201 is a customer and names employee 101 as creator, so the conversation must not be opened
    // in that user's name.
    const init = await call(201, 'POST', '/chat/chat/init', {
      id_container: 111,
      container_type: 'group',
      id_reference_firebase: 'ticket-test-2',
      id_chat_type: 10,
      id_user_creator: 101,
    });
    expect(init.status).toBe(403);
  });

  it('answers the catalogues of the help centre', async () => {
    const { call } = await start();
    // The search matches words inside the topic regardless of case, so the lower-case word finds
    // the capitalised topic, and the exact list shows that no other topic matches.
    const topics = await call(101, 'POST', '/chat/search/topics', { id_chat_type: 10, value: 'impresora' });
    expect((topics.body.data as { topic: string }[]).map((t) => t.topic)).toEqual([
      'Impresora de tickets atascada',
    ]);
    // "nada" holds none of the payment words, and the answer is a success without a "data" key
    // rather than an empty category.
    expect(
      (await call(101, 'POST', '/chat/search/decide_category', { id_chat_type: 10, topic: 'nada' })).body,
    ).toEqual({ success: true });
    const assets = await call(1, 'POST', '/chat/dynamic_functions/nv_catalogo_activos', {
      id_tienda: '2',
      id_chat_category: '1',
    });
    // The catalogue sits one level deeper than in other answers: the body's data holds another
    // data, which holds the items.
    expect((assets.body.data as { data: { items: unknown[] } }).data.items.length).toBe(2);
    // A store without a catalogue is still a success, told apart by its message.
    const none = await call(1, 'POST', '/chat/dynamic_functions/nv_catalogo_activos', {
      id_tienda: '99',
      id_chat_category: '1',
    });
    expect(none.body.message).toBe('La tienda no tiene activos registrados');
  });

  it("answers a customer's frequent topics with the customers' own, all for customer care", async () => {
    const { call } = await start();
    const frequent = async (userId: number) =>
      (await call(userId, 'POST', '/chat/topic_category/top', { id_chat_type: 10 })).body.data as {
        topic: string;
        chat_behavior: { group: number };
      }[];
    const employees = (await frequent(101)).map((t) => t.topic);
    const customers = await frequent(201);
    expect(employees).toContain('La impresora no imprime');
    expect(customers.map((t) => t.topic)).not.toContain('La impresora no imprime');
    expect(customers.map((t) => t.topic)).toContain('Mi pedido no ha llegado');
    // The set folds equal groups together, so this holds only if every topic leads to group 111;
    // an empty list would fail too.
    expect(new Set(customers.map((t) => t.chat_behavior.group))).toEqual(new Set([111]));
  });
});
