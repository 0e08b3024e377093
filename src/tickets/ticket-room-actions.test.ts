/*
 * Runs the ticket room's actions against stubbed server, realtime and dialog dependencies with a
 * fixed clock, and checks what they write, send and show. setUp builds the stubs and returns the
 * lists they fill with conversation updates, notes and snack bar texts; roomOf builds the room an
 * action works on and collects the messages sent through it. In the first group a test prepares
 * these, runs an action as a given user and compares the recordings, often in order. The second
 * group calls the arbitration helpers directly, with no stubs.
 */
import { describe, expect, it, vi } from 'vitest';
import { type DocumentData, FieldValue } from '../foundation/realtime/document-database';
import { type ChatMessage, type ChatTag, type Conversation, initChatTag } from '../foundation/records';
import { makeConversation, makeUserProfile } from '../foundation/records/test-factories';
import type { HelpDeskApi } from './help-desk-api';
import { Priority } from './ticket-priority';
import { arbitrationDraft } from './room-ticket-drafts';
import {
  canJudgeAnyUserTicket,
  surveySummaryText,
  onlyCreatorClosesText,
  priorityChangedText,
  priorityNotChangedText,
  type RatingResult,
  type TicketRoom,
  TicketRoomActions,
  type TicketRoomActionsDeps,
} from './ticket-room-actions';

/**
 * The ids matter: the tests below count on 57 being the creator of the factory's ticket.
 */
const creator = makeUserProfile({ id: 57, name: 'Ana Perez' });
const agent = makeUserProfile({ id: 9, name: 'Luis Gomez' });
/**
 * Set apart from the other two by its company; as a member it lets someone other than the creator
 * close the ticket.
 */
const customer = makeUserProfile({ id: 70, name: 'Cliente Uno', id_company: 2 });

/**
 * An open help desk ticket; the overrides are spread last, so a test can replace any of these
 * defaults.
 */
function ticket(overrides: Partial<Conversation> = {}): Conversation {
  return makeConversation({ id_chat_type: 10, open: true, topic: 'Impresora', ...overrides });
}

/**
 * Reduces an update to its change of the tag array: added or removed, and which tag. An update
 * that does not touch the tags this way gives undefined. Only the first value is read, so it suits
 * writes of one tag at a time.
 */
function fieldTags(fields: DocumentData): { op: string; tag: unknown } | undefined {
  const value = fields.tags;
  if (!(value instanceof FieldValue)) return undefined;
  const definition = value.definition;
  if (definition.transform !== 'arrayUnion' && definition.transform !== 'arrayRemove') return undefined;
  return { op: definition.transform, tag: definition.values[0] };
}

/**
 * Fresh recordings for each call, so no test sees another's writes.
 */
function setUp(options: { tagId?: number | undefined; rating?: RatingResult } = {}) {
  const updates: { uid: string; fields: DocumentData }[] = [];
  const notes: ChatMessage[] = [];
  const snack: string[] = [];
  // The "in" check separates an omitted tagId, which gives 41, from an explicit undefined, which
  // plays a server that returned no id; a plain ?? would turn both into 41. The cast is needed
  // because just the methods used here are stubbed.
  const api = {
    createTag: vi.fn(async () => ('tagId' in options ? options.tagId : 41)),
    assignTicket: vi.fn(async () => true),
    clearTicketAssignment: vi.fn(async () => true),
    closeTicketOnServer: vi.fn(async () => true),
    reopenTicketOnServer: vi.fn(async () => true),
  } as unknown as HelpDeskApi;
  const deps: TicketRoomActionsDeps = {
    api,
    pushChatMessage: vi.fn(async () => undefined),
    realtime: {
      // The void operator drops the new length that push returns, so the stub resolves to nothing
      // as its type asks.
      updateConversation: async (uid, fields) => void updates.push({ uid, fields }),
      storeChatMessage: async (_uid, message) => void notes.push(message),
      addMembersToConversation: async () => undefined,
      setInCharge: vi.fn(async () => undefined),
      clearInCharge: vi.fn(async () => undefined),
      setMuteUntil: vi.fn(async () => undefined),
    },
    ports: { addParticipants: vi.fn(async () => undefined), askJoinMessage: async () => '' },
    showSnackBar: (text) => snack.push(text),
    confirm: async () => true,
    pickPriority: async () => Priority.hight,
    // Undefined unless a test gives a rating, as when the sheet is left without sending.
    showRatingSheet: async () => options.rating,
    closeRoom: vi.fn(),
    mute: {
      muteConversation: vi.fn(async () => undefined),
      unmuteConversation: vi.fn(async () => undefined),
    },
    askMutePeriod: vi.fn(async () => 'hour'),
    addPickedParticipants: vi.fn(async () => undefined),
    // Months count from zero, so 11 is December: the closing test expects "2026-12-21 11:00:00".
    now: () => new Date(2026, 11, 21, 11, 0, 0),
  };
  return { deps, api, updates, notes, snack };
}

/**
 * The room as the actions see it, plus the list of texts passed to sendMessage. The user must
 * match the one given to TicketRoomActions.
 */
function roomOf(conversation: Conversation, user = creator): TicketRoom & { sent: string[] } {
  const sent: string[] = [];
  return {
    conversation,
    currentUser: user,
    isDisposed: false,
    sent,
    backupMessagesOnce: vi.fn(),
    subscribeRoom: vi.fn(),
    submitComposer: async () => undefined,
    sendMessage: async (text) => void sent.push(text),
  };
}

describe('TicketRoomActions', () => {
  // Each row gives the user, the members added to the ticket and whether closing goes through.
  it.each([
    ['the creator closes without a customer', creator, [], true],
    ['someone else is refused without a customer', agent, [], false],
    ['someone else closes when a customer is a member', agent, [customer], true],
  ])('%s', async (_case, user, extraMembers, closes) => {
    const { deps, api, snack } = setUp();
    // A copy of the default members, to which the row's extra ones are added.
    const members = new Map(ticket().members);
    for (const member of extraMembers)
      members.set(member.id, {
        unread: 0,
        delivery: true,
        mute: undefined as never,
        archive: false,
        favorite: false,
        data: member,
      });
    const actions = new TicketRoomActions(deps, () => user);
    await actions.setTicketOpen(roomOf(ticket({ members }), user), false);
    // A refused close must not reach the server at all; an accepted one sends the ticket's number
    // and the stubbed time.
    expect(vi.mocked(api.closeTicketOnServer).mock.calls).toEqual(
      closes ? [[1201, '2026-12-21 11:00:00']] : [],
    );
    expect(snack).toEqual(closes ? [] : [onlyCreatorClosesText]);
    // The creator stays in the room after closing, while anyone else is taken out of it.
    expect(vi.mocked(deps.closeRoom).mock.calls.length).toBe(closes && user !== creator ? 1 : 0);
  });

  it('reopens a rated ticket with the rating kept as the former one and no note for it', async () => {
    const { deps, api, updates, notes } = setUp();
    const rated = initChatTag('Muy bien', 'rated', { id: '5', id_chat_tag: '88' });
    const actions = new TicketRoomActions(deps, () => creator);
    await actions.setTicketOpen(roomOf(ticket({ open: false, tags: [rated] })), true);
    // An update without a tag change is listed as "open". The order is part of the check: the
    // ticket opens first, then the rated tag is removed and its replacement added.
    expect(updates.map((u) => fieldTags(u.fields)?.op ?? 'open')).toEqual([
      'open',
      'arrayRemove',
      'arrayUnion',
    ]);
    // Only the type changes; the stars in the id and the server's tag id carry over.
    expect(fieldTags(updates[2].fields)?.tag).toMatchObject({
      type: 'rated_old',
      id: '5',
      id_chat_tag: '88',
    });
    // The single note is for the reopening; the swap of rating tags leaves none.
    expect(notes.map((n) => n.text)).toEqual(['Ticket cambio a "En curso" por Ana Perez']);
    expect(vi.mocked(api.reopenTicketOnServer).mock.calls).toEqual([[1201, undefined, 1]]);
  });

  // The last column is the number of conversation updates: two when the tag got an id, none when
  // it did not.
  it.each([
    ['with a server id', 41, priorityChangedText, 2],
    ['without one', undefined, priorityNotChangedText, 0],
  ])('the priority change %s', async (_case, tagId, text, writes) => {
    const { deps, updates, notes, snack } = setUp({ tagId });
    const actions = new TicketRoomActions(deps, () => agent);
    await actions.changeTicketPriorityFromRoom(roomOf(ticket(), agent));
    expect(snack).toEqual([text]);
    expect(updates).toHaveLength(writes);
    if (writes > 0) {
      // Type 1 goes with the note for the new priority, -1 with the one for the tag it replaces,
      // in that order.
      expect(notes.map((n) => [n.type, n.text])).toEqual([
        [1, 'Luis Gomez cambio el ticket a "prioridad Alta"'],
        [-1, 'Luis Gomez elimino la zona "Baja"'],
      ]);
    }
  });

  it('rates once, replacing only the former rating it started from', async () => {
    const former = initChatTag('No fue amable', 'rated_old', { id: '2', id_chat_tag: '77' });
    const { deps, updates } = setUp({ rating: { stars: 5, comment: '' } });
    const actions = new TicketRoomActions(deps, () => creator);
    const room = roomOf(ticket({ open: false, tags: [former] }));
    // Called twice without waiting, so the second call arrives while the first rating is still
    // under way and must not start another.
    actions.onConversationChanged(room);
    actions.onConversationChanged(room);
    // The handler returns nothing to await; the message to the room is the last step, so its
    // arrival shows that the writes are done.
    await vi.waitFor(() => expect(room.sent).toHaveLength(1));
    const ops = updates.map((u) => fieldTags(u.fields));
    // The new tag goes in before the former one comes out. Five stars become the id "5", and the
    // server's 41 is stored as text.
    expect(ops).toEqual([
      { op: 'arrayUnion', tag: { name: '', type: 'rated', id: '5', id_chat_tag: '41' } },
      { op: 'arrayRemove', tag: { name: 'No fue amable', type: 'rated_old', id: '2', id_chat_tag: '77' } },
    ]);
    expect(room.sent).toEqual(['Ana Perez califico el ticket con 5 estrellas']);
  });

  it('a refused rating tag writes nothing and says so', async () => {
    // Passed explicitly, so that createTag resolves to undefined instead of the default 41.
    const { deps, updates, snack } = setUp({
      tagId: undefined,
      rating: { stars: 2, comment: 'No fue amable' },
    });
    const actions = new TicketRoomActions(deps, () => creator);
    await actions.rateTicket(roomOf(ticket({ open: false })));
    expect(updates).toEqual([]);
    expect(snack).toEqual(['Exception: No fue posible crear el tag']);
  });

  it.each([
    ['joins, listens again and sends the typed message', undefined, true],
    [
      'a refused join shows its error, listens no further and sends nothing',
      'No se agregaron usuarios',
      false,
    ],
  ])('"Unirme" %s', async (_case, refusal, joins) => {
    const { deps, snack } = setUp();
    // Replaced after setUp but before the actions are built; the answer stands for the message
    // typed when joining.
    deps.ports.askJoinMessage = async () => 'Lo reviso';
    vi.mocked(deps.ports.addParticipants).mockImplementation(async () => {
      if (refusal) throw new Error(refusal);
    });
    const room = roomOf(ticket(), agent);
    const submitted: (string | undefined)[] = [];
    room.submitComposer = async (text) => void submitted.push(text);
    await new TicketRoomActions(deps, () => agent).joinTicket(room);
    // The second argument is the list of people to add: just the user who joins.
    expect(vi.mocked(deps.ports.addParticipants).mock.calls[0][1]).toEqual([agent]);
    // The join comes first, so a refusal must stop the action before it subscribes or submits
    // anything.
    expect(vi.mocked(room.subscribeRoom).mock.calls.length).toBe(joins ? 1 : 0);
    expect(submitted).toEqual(joins ? ['Lo reviso'] : []);
    expect(snack).toEqual(joins ? [] : [`Exception: ${refusal}`]);
  });

  it('taking the ticket mutes the others for a year and tells the server', () => {
    const { deps, api } = setUp();
    const actions = new TicketRoomActions(deps, () => agent);
    // Not awaited: both calls checked below have to be made before the method returns.
    actions.assignTicketToMe(roomOf(ticket({ active: [57, 9, 12] }), agent));
    const [[, until]] = vi.mocked(deps.realtime.setMuteUntil).mock.calls;
    // Of the active 57, 9 and 12, the creator and the one taking the ticket are left out, so only
    // 12 is muted.
    expect([...until.keys()]).toEqual([12]);
    // One year after the stubbed clock, to the same hour.
    expect(until.get(12)?.toDate()).toEqual(new Date(2027, 11, 21, 11, 0, 0));
    expect(vi.mocked(api.assignTicket).mock.calls).toEqual([[1201, 9]]);
  });

  it('changes the zone only when the server gave the tag an id', async () => {
    const current: ChatTag = initChatTag('Centro', 'zone', { id: '12' });
    const next: ChatTag = initChatTag('Norte', 'zone', { id: '13' });
    // The same change with and without a tag id; a new setUp each time keeps the notes apart.
    for (const tagId of [undefined, 50]) {
      const { deps, notes } = setUp({ tagId });
      await new TicketRoomActions(deps, () => agent).changeTicketZone(roomOf(ticket(), agent), current, next);
      expect(notes.map((n) => n.text)).toEqual(
        tagId ? ['Luis Gomez cambio la zona a "Norte"', 'Luis Gomez elimino la zona "Centro"'] : [],
      );
    }
  });
});

describe('arbitration', () => {
  // The right is taken as unknown because the rows try it as a string, as a list and missing.
  const judgeUser = (judge: unknown) => makeUserProfile({ id: 3, chat_behavior: { ticket_judge: judge } });

  // The asterisk grants the right alone or in a list, as does "value"; another entry, an empty
  // list or no setting refuses it.
  it.each([
    ['*', true],
    [['*'], true],
    [['value'], true],
    [['otro'], false],
    [[], false],
    [undefined, false],
  ])('a judge right of %j: %s', (judge, allowed) => {
    expect(canJudgeAnyUserTicket(judgeUser(judge))).toBe(allowed);
  });

  it('summarises the survey under its conditions', () => {
    // Each tag feeds one line of the summary: the zone the branch, nv_no_ticket the transaction,
    // and the rated tag's id the stars. The employee line joins the reference and name of to_user.
    const surveyed = ticket({
      to_user: makeUserProfile({ id: 9, name: 'Luis Gomez', id_reference: 'EMP-0009' }),
      tags: [
        initChatTag('Centro', 'zone', { id: '12' }),
        initChatTag('A-778', 'nv_no_ticket', { id: 'x' }),
        initChatTag('', 'rated', { id: '2' }),
      ],
    });
    expect(surveySummaryText(surveyed)).toBe(
      'Tenemos la siguiente información sobre tu valoración:\n\nCaso: #1201\nSucursal: Centro\nEmpleado: EMP-0009 - Luis Gomez\nTransacción: A-778\nCalificación: 2 ⭐️',
    );
    // Without a topic the title falls back to the ticket's number.
    const draft = arbitrationDraft({ ...surveyed, topic: undefined }, judgeUser('*'));
    expect(draft?.topic).toBe(' ARBITRAJE - "Ticket #1201"');
    // Of the ticket's own tags only nv_no_ticket is carried over, followed by the added
    // ticket_judge; zone and rating are not among the extra tags.
    expect(draft?.extraTags?.map((tag) => tag.type)).toEqual(['nv_no_ticket', 'ticket_judge']);
  });
});
