/*
 * Builds TicketFormController from small drafts, with a mocked create operation and a fixed clock,
 * and checks what the form derives and what it sends. The first cases look at the defaults taken
 * from the draft and at the readiness rules. The later ones submit and read the arguments recorded
 * by the mock: messages, tags, category, routing and reply. The closing block checks
 * nextOpeningTime on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { initChatTag, type Conversation } from '../foundation/records';
import { makeConversation, makeUserProfile } from '../foundation/records/test-factories';
import type { CreateTicketArgs } from './ticket-creation';
import { nextOpeningTime } from './ticket-creation';
import {
  missingAssigneeText,
  missingTitleText,
  TicketFormController,
  tooManyImagesText,
} from './ticket-form-controller';
import type { TicketDraft } from './ticket-draft';

const employee = makeUserProfile({ id: 57, zone: 'Centro' });
const customer = makeUserProfile({ id: 70, id_company: 2 });
const team = makeUserProfile({ id: 111, container_type: 'group', name: 'Atención a Clientes' });
const centro = initChatTag('Centro', 'zone', { id: '12', zone_type: 1 });

/**
 * The draft is spread last, so a test can replace the employee as creator. The default clock says
 * noon, inside opening hours, so no waiting message appears unless a test passes another time.
 */
function formFor(draft: Partial<TicketDraft>, now = new Date(2026, 11, 21, 12, 0)) {
  const create = vi.fn(async (args: CreateTicketArgs): Promise<Conversation> => {
    void args;
    return makeConversation({ id_chat: 900, id_chat_type: 10 });
  });
  const form = new TicketFormController({ creator: employee, ...draft }, [centro], create, () => now);
  return { form, create };
}

describe('TicketFormController', () => {
  // Same draft, two outcomes: category "1" moves an employee's ticket to kind "B" with the
  // catch-all asset, while a customer's keeps kind "A" and has no asset.
  it.each([
    ['an employee', employee, 'B', 'Otro Activo'],
    ['a customer', customer, 'A', undefined],
  ])('a kind "A" draft of the assets category for %s', (_who, creator, kind, asset) => {
    const { form } = formFor({
      creator,
      kind: 'A',
      category: { id_topic_category: '1', id_company: '1', items: [] },
    });
    expect([form.kind, form.asset?.name]).toEqual([kind, asset]);
  });

  it('gives a customer the zone "Talvio"', () => {
    // The draft names no zone here; one that did would win over this default.
    expect(formFor({ creator: customer }).form.zoneTag).toMatchObject({ name: 'Talvio', id: '-2' });
  });

  // "ab " passes because the length is counted as typed, while three blanks fail although they are
  // long enough.
  it.each([
    ['ab', false, [missingTitleText]],
    ['ab ', true, []],
    ['   ', false, [missingTitleText]],
    ['Impresora', true, []],
  ])('title %j: ready %s', (title, ready, missing) => {
    // An assignee is given so that the title alone decides the outcome.
    const { form } = formFor({ counterpart: team });
    expect(form.isTicketReady(title)).toBe(ready);
    expect(form.missingFields(title)).toEqual(missing);
  });

  // Breaks all three rules at once: no counterpart in the draft, a two-letter title and one image
  // above the limit of four.
  it('lists the missing assignee and the fifth image in order', () => {
    const { form } = formFor({});
    form.setTicketImages(
      Array.from({ length: 5 }, (_, i) => ({ path: `${i}.png`, contents: new Uint8Array() })),
    );
    expect(form.missingFields('ab')).toEqual([missingAssigneeText, missingTitleText, tooManyImagesText]);
  });

  it('a group without ticket type as assignee drops the ticket type', () => {
    const { form } = formFor({
      counterpart: team,
      typeTag: initChatTag('Sistemas', 'ticket_type', { id: 'Sistemas' }),
    });
    // The new assignee's empty chat_behavior has no ticket_type, so the draft's "Sistemas" must
    // not survive the change.
    form.setTicketAssignee(makeUserProfile({ id: 5, container_type: 'group', chat_behavior: {} }));
    expect(form.typeTag).toBeUndefined();
  });

  // The minutes on both sides of each limit: 10:00 is already open, 21:00 is already closed.
  it.each([
    [new Date(2026, 11, 21, 9, 59), true],
    [new Date(2026, 11, 21, 10, 0), false],
    [new Date(2026, 11, 21, 20, 59), false],
    [new Date(2026, 11, 21, 21, 0), true],
  ])('at %s the waiting time is added: %s', async (now, waiting) => {
    const { form, create } = formFor({ counterpart: team, zoneTag: centro }, now);
    await form.submitTicket('Impresora');
    const messages = create.mock.calls[0][0].messages;
    // The hidden entry log comes first, then the greeting; the waiting message, type 5, is added
    // last and only out of hours.
    expect(messages.map((m) => m.type)).toEqual(waiting ? [-1, 0, 5] : [-1, 0]);
    expect(messages[1].text).toBe('Hola, necesito ayuda con "Impresora"');
  });

  it('sends the tags in order and the reply map only for the proposed assignee', async () => {
    const reply = { user: [9] };
    // No asset is set, as one would keep the category id out of the request.
    const { form, create } = formFor({
      counterpart: team,
      zoneTag: centro,
      typeTag: initChatTag('Atención a Clientes', 'ticket_type', { id: 'Atención a Clientes' }),
      department: 'Operaciones',
      category: { id_topic_category: '14', id_company: '1', category: 'Cuentas', items: [] },
      reply,
    });
    await form.submitTicket('Baja');
    const args = create.mock.calls[0][0];
    expect(args.tags?.map((t) => t.type)).toEqual(['zone', 'ticket_type', 'category', 'department']);
    // The assignee is sent with only the ticket routing as chat_behavior, whatever the profile
    // held before.
    expect([args.reply, args.categoryId, args.to.chat_behavior]).toEqual([
      reply,
      '14',
      { default_chat_type: 10 },
    ]);
    // User 12 is not the proposed counterpart, 111, so the second request must go out without the
    // draft's reply map.
    form.setTicketAssignee(makeUserProfile({ id: 12 }));
    await form.submitTicket('Baja');
    expect(create.mock.calls[1][0].reply).toBeUndefined();
  });
});

describe('nextOpeningTime', () => {
  // After closing time the next opening is tomorrow at 10:00; early in the morning it is still
  // today's.
  it.each([
    [new Date(2026, 11, 21, 22, 30), new Date(2026, 11, 22, 10, 0)],
    [new Date(2026, 11, 21, 7, 0), new Date(2026, 11, 21, 10, 0)],
  ])('%s opens at %s', (time, expected) => {
    expect(nextOpeningTime(time, time)).toEqual(expected);
  });
});
