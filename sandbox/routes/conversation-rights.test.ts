/*
 * Runs a table of calls against a sandbox started for each test and checks who is let through, who
 * is refused and what is answered. Every request goes over HTTP through the call helper, which
 * signs in as the given seeded user, so the session check, the route and the rights helpers run
 * together. The cases of one test share that sandbox and run in order. The expected statuses and
 * counts rest on the seeded people, roles and tickets, so a change of the seed can break them.
 */
import { testSessionToken } from '../session-tokens';
import { afterEach, describe, expect, it } from 'vitest';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';

// A hook closes the sandboxes even when an expectation throws halfway through a test, so no server
// outlives its test.
afterEach(closeTestSandboxes);

/**
 * Seeded: 9001 Ana (101) with Luis (102); 9002 the group of Ana (creator), Luis and Diego (1, a
 * curator, trial features); 9003 the ticket of the customer Sofía (201) with Carla (103) in charge.
 */
async function start() {
  // A new sandbox per test keeps what one test writes, such as the extra chat document below, out
  // of the others.
  const sandbox = await startTestSandbox();
  const call = async (userId: number, path: string, body: unknown) => {
    // A string body is sent as it stands, anything else as JSON. That lets a test send raw text
    // such as "[]" or "null", which JSON.stringify would otherwise wrap in quotes. The answer is
    // parsed as JSON whatever its status, so a route that answered with plain text would make the
    // test throw.
    const response = await fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'data-jwt-user': testSessionToken(userId) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { sandbox, call };
}

const range = { date_init: '2024-01-01 00:00:00', date_end: '2024-12-31 23:59:59' };

describe('rights the company server checks', () => {
  it('refuses each call a user may not make, with 403 and a Spanish message, and lets the allowed ones through', async () => {
    const { call } = await start();
    // Each row holds a label, the caller's id, the path, the body and the expected status. Several
    // refusals differ from an allowed call in one respect only. Role 1 fails for 102 because
    // set_role hands out just 2 and 6, while role 2 fails for 101 because the creator holds a
    // position. User 1 has the trial features, so he may mute 102, a plain member, but not 101,
    // who has a role label.
    const cases: [string, number, string, unknown, number][] = [
      [
        'a customer pushes to someone he shares nothing with',
        201,
        '/chat/push/user',
        { users: ['102'], title: 'x', body: 'y' },
        403,
      ],
      ['a member pushes to a member', 101, '/chat/push/user', { users: ['102'], title: 'x', body: 'y' }, 200],
      ["an employee reads another's figures", 102, '/chat/user/analytics', { ...range, id_user: 101 }, 403],
      ['an employee reads his own figures', 102, '/chat/user/analytics', range, 200],
      [
        'a user who may search users reads them',
        103,
        '/chat/user/analytics',
        { ...range, id_user: 101 },
        200,
      ],
      [
        'a member makes himself creator',
        102,
        '/chat/user_chat/set_role',
        { id_chat: 9002, id_user: 102, id_role: 1 },
        403,
      ],
      [
        'a member demotes the creator',
        102,
        '/chat/user_chat/set_role',
        { id_chat: 9002, id_user: 101, id_role: 2 },
        403,
      ],
      [
        'a member makes a participant a collaborator',
        102,
        '/chat/user_chat/set_role',
        { id_chat: 9002, id_user: 102, id_role: 6 },
        200,
      ],
      [
        'a member silences another member',
        102,
        '/chat/user_chat/silent_to',
        { id_chat: 9001, id_user: 101, silent_to: '8_hours' },
        403,
      ],
      [
        'a trial user silences a member with a role',
        1,
        '/chat/user_chat/silent_to',
        { id_chat: 9002, id_user: 101, silent_to: '8_hours' },
        403,
      ],
      [
        'a trial user silences a plain member',
        1,
        '/chat/user_chat/silent_to',
        { id_chat: 9002, id_user: 102, silent_to: '8_hours' },
        200,
      ],
      [
        'a customer assigns his ticket',
        201,
        '/chat/user_chat/asign_ticket',
        { id_chat: 9003, id_user: 103 },
        403,
      ],
      ['a member assigns a group', 101, '/chat/user_chat/asign_ticket', { id_chat: 9002, id_user: 102 }, 403],
      [
        'the ticket is assigned to its creator',
        103,
        '/chat/user_chat/asign_ticket',
        { id_chat: 9003, id_user: 201 },
        403,
      ],
      ['an outsider overwrites a backup', 103, '/chat/chat/backup', { id_chat: 9001, messages: {} }, 403],
      ['a member backs up', 102, '/chat/chat/backup', { id_chat: 9001, messages: {} }, 200],
      [
        'an outsider joins a one-to-one conversation',
        103,
        '/chat/user_chat/invite',
        { id_chat: 9001, users: [103] },
        403,
      ],
    ];
    for (const [name, userId, path, body, status] of cases) {
      const answer = await call(userId, path, body);
      expect(answer.status, name).toBe(status);
      // The first character must be a Spanish capital or an opening mark, which catches an English
      // or empty text only roughly; the wording itself is not checked.
      if (status === 403) expect(answer.body.message, name).toMatch(/^[A-ZÁÉÍÓÚÑ¡¿]/);
    }
  });

  // The added document claims 9001 with 201 and 101 as active, but not 102. Were it taken for the
  // conversation, 102 would be refused and 201 let in, so the first two cases together show which
  // document was read. The push to 101 must fail too, since peopleReachableBy passes over
  // documents that isNumberedChat rejects.
  it('counts only the document the server numbered, not another that claims its number', async () => {
    const { sandbox, call } = await start();
    // Sorted before the real one, as the first match of a search by number would be.
    await sandbox.database.set('chats/0forged', {
      id_chat: 9001,
      id_chat_type: 1,
      members: { '201': {} },
      active: [201, 101],
    });
    const cases: [string, number, string, unknown, number][] = [
      ['a real member backs up', 102, '/chat/chat/backup', { id_chat: 9001, messages: {} }, 200],
      ['the forger backs up', 201, '/chat/chat/backup', { id_chat: 9001, messages: {} }, 403],
      ['the forger announces', 201, '/chat/push/chat', { id_chat: 9001, title: 'x', body: 'y' }, 403],
      [
        'the forger pushes to a member',
        201,
        '/chat/push/user',
        { users: ['101'], title: 'x', body: 'y' },
        403,
      ],
    ];
    for (const [name, userId, path, body, status] of cases) {
      expect((await call(userId, path, body)).status, name).toBe(status);
    }
  });

  it('answers a malformed body with 400, never with the caller own figures', async () => {
    const { call } = await start();
    // The caller is 103, who may read the figures of others, so a refusal here comes from the body
    // and not from her rights. The last body has a valid id but no dates.
    for (const body of ['[]', 'null', '{"id_user":"101"}', { ...range, id_user: 'x' }, { id_user: 101 }]) {
      expect((await call(103, '/chat/user/analytics', body)).status, JSON.stringify(body)).toBe(400);
    }
  });

  it('refuses values it cannot read with 400 and a Spanish text, instead of reading them leniently', async () => {
    const { call } = await start();
    // The impossible dates matter because JavaScript's Date.UTC rolls over: 30 February 2026
    // becomes 2 March, and the search would quietly cover another period.
    const cases: [string, number, string, unknown][] = [
      ['nobody leaves', 101, '/chat/user_chat/exit', { id_chat: 9001, id_user: -1 }],
      [
        'a 30 February',
        102,
        '/chat/user/analytics',
        { date_init: '2026-02-30 00:00:00', date_end: '2026-03-31 00:00:00' },
      ],
      [
        'an hour 99:99',
        102,
        '/chat/user/analytics',
        { date_init: '2026-01-01 99:99:00', date_end: '2026-03-31 00:00:00' },
      ],
      [
        'a ticket search from 30 February',
        103,
        '/chat/chat/ticket/globals',
        { date_init: '2026-02-30T06:00:00.000Z', date_end: '2026-03-31T05:59:59.999Z' },
      ],
      [
        'a pay period that does not exist',
        101,
        '/chat/nv/rest_calendar/log',
        { id_group: 501, id_catorcena: -1 },
      ],
    ];
    for (const [name, userId, path, body] of cases) {
      const answer = await call(userId, path, body);
      expect(answer.status, name).toBe(400);
      // Unlike the 403 texts, these may open with a double quote, since some name the faulty field
      // first, as in '"id_user" debe ser...'.
      expect(answer.body.message, name).toMatch(/^[A-ZÁÉÍÓÚÑ¡¿"]/);
    }
  });

  it('reads tables by their own entries only', async () => {
    const { call } = await start();
    // These names exist on every plain object through its prototype. A bare
    // muteHours['constructor'] would give a function instead of undefined, pass as a known period
    // and turn the end time into NaN, on which toISOString throws. Object.hasOwn prevents that.
    for (const value of ['__proto__', 'constructor', 'toString']) {
      expect((await call(102, '/chat/user/config', { key: 'silent_to', value })).status, value).toBe(400);
      // User 102 mutes himself in a conversation he belongs to, so only the period can be the
      // reason for the refusal.
      const mute = { id_chat: 9001, id_user: 102, silent_to: value };
      expect((await call(102, '/chat/user_chat/silent_to', mute)).status, value).toBe(400);
    }
    // Here the inherited name is an acceptable value: a message id is free text, so the push must
    // go through.
    const push = { users: ['101'], title: 'x', body: 'y', message_id: 'constructor' };
    expect((await call(102, '/chat/push/user', push)).status).toBe(200);
  });

  it('finds in the global ticket search only the tickets the user takes part in or may view', async () => {
    const { call } = await start();
    // Both dates of the shared range are replaced by a span of a hundred years, so the period
    // leaves out no seeded ticket and the counts depend on rights alone.
    const search = { ...range, date_init: '2000-01-01 00:00:00', date_end: '2100-01-01 00:00:00' };
    const found = async (userId: number) =>
      ((await call(userId, '/chat/chat/ticket/globals', search)).body.data as unknown[]).length;
    // 102 takes part in four seeded help-desk tickets and may view no ticket type; 101 in two.
    expect(await found(102)).toBe(4);
    expect(await found(101)).toBe(2);
    // Customers may not search the help desk's tickets at all.
    expect((await call(201, '/chat/chat/ticket/globals', search)).status).toBe(403);
    // Carla may view every ticket type: the five seeded, three of which she is not in.
    expect(await found(103)).toBe(5);
  });
});
