// One table of who may do what to which document, held by both the access rules of the hosted
// database (checked on its emulator) and the sandbox's own document service.
import type { DocumentData } from '../src/foundation/realtime/document-database';

/** A rest-day lock's end, as the app writes it, `seconds` from now. */
function lockEnd(seconds: number): string {
  // toISOString ends in milliseconds and "Z", so the first 23 characters are everything before the
  // "Z", and "000Z" pads the fraction to six digits, the same shape as the fixture's literal lock
  // ends. With `seconds` at 120 and the clock at 12:00:00.123Z, the time part becomes
  // 12:02:00.123000Z. The clock is read on each call, so a caller that needs a lock still running
  // must call this shortly before using the result.
  return `${new Date(Date.now() + seconds * 1000).toISOString().slice(0, 23)}000Z`;
}

/**
 * Creator of the private chat c1 and of the group g1, and the first holder named in the lapsed
 * lock of group 501. The fixture refers to this id both as a number (in "active", "uid" and
 * "sender_id") and as text (the keys of "members" and "seen"), so a changed value here has to be
 * changed there by hand, and in `marksOf` too.
 */
const member = 101;
/**
 * The other side of c1 and a plain participant of g1. Sharing group 501 with 101 lets the lock
 * cases show one colleague taking over another's lapsed lock. In g1 this user holds none of the
 * positions from_user, to_user or incharge_user, which is why taking 103 out is refused here and
 * allowed for 101.
 */
const otherMember = 102;
/**
 * Outside c1 and group 501 only: the same user takes part in g1, is in charge of the ticket t1,
 * and is the one for whom c2 was numbered. Refusals that rest on not being a member therefore have
 * to use c1 or its messages, since in t1 this user may reopen the ticket and add a zone tag.
 */
const outsider = 103;
/**
 * The from_user of ticket t1, which is what `mayUpdateChat` compares when the one added tag is of
 * type "rated": 201 may add it, and 103, though in charge, may not. The directory gives this user
 * no group, so the attempt on the lock of group 501 is refused.
 */
const customer = 201;
/**
 * Has a directory entry whose id_reference is null. The check_in cases let such a user write under
 * an id that is nobody's reference in the fixture, but still refuse ref103, which belongs to
 * another user.
 */
const withoutReference = 104;
/**
 * Reads c1 without being in its "members" or "active", and may list check_in, which is refused to
 * 101. This user also holds the running lock of group 500, so that one fixture document serves
 * both the case where 103 is turned away and the one where the holder renews.
 */
const developer = 1;

/**
 * The id is given twice in use, as the field's key and inside the value, because
 * `mayUpdateMessages` refuses a message whose "id" differs from the field it stands in: the case
 * that stores id 1766300000000001 under 1766300000000002 fails on that. With "seen" left null, a
 * reader's first mark creates the map, and `onlyOwnMark` then counts all its keys as changed. The
 * cases for the notice of a new person in charge spread this result first and override "type" and
 * "display_name" after it; reversed, the defaults would win.
 */
const message = (id: string, sender: number, text: string, seen: DocumentData | null = null) => ({
  id,
  type: 0,
  text,
  sender_id: sender,
  display_name: `Usuario ${sender}`,
  seen,
});

/** Nine messages of 102 in the private chat, for the marks of one write. */
const manyIds = Array.from({ length: 9 }, (_, index) => `17663000000001${String(index).padStart(2, '0')}`);

/** The documents present before each case (the locks' times taken afresh each time). */
export const accessFixture = (): Record<string, DocumentData> => ({
  'versions/deprecated': { builds: [] },
  'users/101': { grouping: 'zone' },
  'users/102': { grouping: 'zone' },
  // A private chat of 101 (its creator) with 102.
  'chats/c1': {
    id_chat: 9001,
    members: { '101': { unread: 0 }, '102': { unread: 1 } },
    active: [101, 102],
    id_chat_type: 1,
    from_user: { uid: 101 },
    to_user: { uid: 102 },
    tags: [],
  },
  'chat_numbers/c1': { id_chat: 9001, id_chat_type: 1, id_user_creator: 101, created_by: 101 },
  'messages/c1': {
    '-1': 'c1',
    '1766300000000001': message('1766300000000001', 101, 'Hola'),
    '1766300000000002': message('1766300000000002', 102, 'Buenos días', { '102': { unread: 0 } }),
    ...Object.fromEntries(manyIds.map((id) => [id, message(id, 102, 'Uno más')])),
  },
  // A group that 101 created with 102 and 103.
  'chats/g1': {
    id_chat: 9002,
    members: { '101': { unread: 0 }, '102': { unread: 0 }, '103': { unread: 0 } },
    active: [101, 102, 103],
    id_chat_type: 1,
    from_user: { uid: 101 },
    to_user: { uid: 501, container_type: 'group' },
  },
  // A customer's ticket, in the hands of 103.
  'chats/t1': {
    id_chat: 9003,
    members: { '201': { unread: 0 }, '103': { unread: 0 } },
    active: [201, 103],
    id_chat_type: 10,
    open: false,
    from_user: { uid: 201 },
    to_user: { uid: 111 },
    incharge_user: { uid: 103 },
    tags: [{ name: 'Talvio', type: 'zone', id: '-2', id_chat_tag: null }],
  },
  'messages/t1': { '-1': 't1' },
  // Numbered for 103, not written yet.
  'chat_numbers/c2': { id_chat: 9010, id_chat_type: 1, id_user_creator: 103, created_by: 103 },
  // Written by 101, its messages not yet.
  'chats/c9': {
    id_chat: 9011,
    members: { '101': { unread: 0 }, '102': { unread: 0 } },
    active: [101, 102],
    id_chat_type: 1,
    from_user: { uid: 101 },
  },
  'chat_numbers/c9': { id_chat: 9011, id_chat_type: 1, id_user_creator: 101, created_by: 101 },
  'reactions/k_1': { '101': '👍' },
  'sessions/s0': { status: 0, session: 's0', origin: 'Talvio2.16.1+232' },
  'sessions/s1': { status: 1, session: 's1', token: 'phone-token', id_user: 101 },
  'user_directory/1': { id_reference: 'ref1', id_group: 500 },
  'user_directory/101': { id_reference: 'ref101', id_group: 501 },
  'user_directory/102': { id_reference: 'ref102', id_group: 501 },
  'user_directory/103': { id_reference: 'ref103', id_group: 500 },
  'user_directory/104': { id_reference: null, id_group: 501 },
  'user_directory/201': { id_reference: 'C-0201', id_group: null },
  'user_references/ref101': { uid: 101 },
  'user_references/ref102': { uid: 102 },
  'user_references/ref103': { uid: 103 },
  'check_in/ref101': { uid: 101, name: 'Ana' },
  // A lapsed lock of 101's group, and a running one of the developer in group 500.
  'group_days_off/501': { until_at: '2026-01-01T00:00:00.000000Z', user: { uid: 101 } },
  'group_days_off/500': { until_at: lockEnd(120), user: { uid: 1 } },
  'app_widgets/rest_calendar': { status: true, id_catorcena: 3 },
});

/**
 * `kind` decides which other properties exist: "list" has a collection and no path, the rest have
 * a path. A list without `activeContains` asks for the whole collection. Keys in the data of an
 * update or a messagesWrite may be dotted paths, so "1766300000000002.seen.101.unread" touches one
 * mark, and its top-level field is 1766300000000002. `fields` is needed only where the note must
 * differ from the data, as in the case that names one message and changes two, which
 * `mayUpdateMessages` refuses because each changed field other than "-1" and "date" must be named.
 */
export type AccessOperation =
  | { kind: 'get'; path: string }
  | { kind: 'list'; collection: string; activeContains?: number }
  | { kind: 'set'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; data: DocumentData }
  /**
   * An update of a messages document as the app makes it: in one batch with the writer's note of
   * the fields it changes (the top-level fields of `data` unless `fields` says otherwise).
   */
  | { kind: 'messagesWrite'; path: string; data: DocumentData; fields?: readonly string[] }
  | { kind: 'delete'; path: string };

/** The field-value transforms a case may use, applied the same way by both engines. */
export type CaseValue =
  { readonly transform: 'delete' } | { readonly transform: 'arrayRemove'; readonly values: unknown[] };

/** Who asks: a signed-in company user id, or nobody (signed out). */
export type Who = number | 'signed out';

/**
 * A case holds the request and the expected answer, nothing about how the answer is reached. A
 * refused case proves its point best when it differs from an allowed one in a single respect;
 * otherwise another rule may refuse it first and the rule meant goes untested.
 */
export interface AccessCase {
  /**
   * A number is matched in two forms by the chat rules: as it is against "active", and as text
   * against the keys of "members" and "seen". A new user here also needs a user_directory entry in
   * the fixture if the case depends on a group or a reference.
   */
  readonly who: Who;
  /**
   * Paths may reach below a top-level document, as in messages/c1/writers/101 or
   * check_in/ref101/2026-12-27/r1, so whatever carries out the operation can't assume two
   * segments.
   */
  readonly op: AccessOperation;
  /**
   * Tells whether the request is permitted, not whether it finds anything: 103 may get
   * chats/draft, which the fixture doesn't contain, and the expected answer is still true.
   */
  readonly allowed: boolean;
  /** What the case shows, when the operation alone does not say it. */
  readonly why?: string;
}

/** A field deleted by an update. */
export const deleted: CaseValue = { transform: 'delete' };
/** Values taken out of a list by an update. */
export const removed = (...values: unknown[]): CaseValue => ({ transform: 'arrayRemove', values });

/**
 * The defaults meet each condition of `isNumberedCreation` for user 103 and document c2: number
 * 9010, type 1, from_user 103, and 103 among the members. `fields` is spread last, so a case
 * breaks one condition by overriding it, such as id_chat 9001 against the numbered 9010, or type
 * 30 against 1. The spread is shallow: passing `members` replaces the whole map, while `active`
 * stays [103] unless it is given too. In the case of user 101 the refusal already follows from
 * created_by being 103.
 */
const newChat = (fields: DocumentData = {}) => ({
  id_chat: 9010,
  id_chat_type: 1,
  from_user: { uid: 103 },
  members: { '103': {} },
  active: [103],
  ...fields,
});

/**
 * Each id yields one dotted key, so the number of ids equals the number of top-level fields the
 * write names. Eight ids reach `maxMessageFieldsPerWrite` exactly and pass; all nine exceed it,
 * and `mayUpdateMessages` refuses before it looks at a single mark. The first key is
 * "1766300000000100.seen.101.unread". Reader 101 is fixed in the path, so these marks are
 * legitimate only when `member` writes them: for anyone else `onlyOwnMark` finds a changed key
 * that isn't the writer's.
 */
const marksOf = (ids: readonly string[]) => Object.fromEntries(ids.map((id) => [`${id}.seen.101.unread`, 0]));

/**
 * Cases must not see each other's writes. The first case on chats/c2 creates it, and the later
 * ones on c2 test creation again, which holds only if the fixture is put back in between. The
 * `lockEnd` calls in this table run once, when the module loads, so their 200 seconds count from
 * then, unlike the fixture's, which are computed on each call. As an example of a pair, in g1 103
 * holds no position, so from_user 101 may take 103 out; in c1 101 is from_user, so 102 may not
 * take 101 out.
 */
export const accessCases: readonly AccessCase[] = [
  { who: 'signed out', op: { kind: 'get', path: 'versions/deprecated' }, allowed: true },
  { who: member, op: { kind: 'set', path: 'versions/deprecated', data: { builds: ['x'] } }, allowed: false },

  { who: member, op: { kind: 'get', path: 'users/101' }, allowed: true },
  { who: member, op: { kind: 'set', path: 'users/101', data: { grouping: 'type' } }, allowed: true },
  { who: otherMember, op: { kind: 'get', path: 'users/101' }, allowed: false },
  { who: 'signed out', op: { kind: 'get', path: 'users/101' }, allowed: false },

  { who: member, op: { kind: 'get', path: 'chats/c1' }, allowed: true },
  { who: member, op: { kind: 'list', collection: 'chats', activeContains: member }, allowed: true },
  { who: member, op: { kind: 'update', path: 'chats/c1', data: { 'members.101.unread': 0 } }, allowed: true },
  { who: outsider, op: { kind: 'get', path: 'chats/c1' }, allowed: false },
  { who: outsider, op: { kind: 'list', collection: 'chats', activeContains: member }, allowed: false },
  { who: outsider, op: { kind: 'list', collection: 'chats' }, allowed: false },
  {
    who: outsider,
    op: { kind: 'update', path: 'chats/c1', data: { 'members.103': { unread: 0 } } },
    allowed: false,
  },
  { who: 'signed out', op: { kind: 'get', path: 'chats/c1' }, allowed: false },
  { who: outsider, op: { kind: 'get', path: 'chats/draft' }, allowed: true },
  { who: outsider, op: { kind: 'get', path: 'messages/draft' }, allowed: true },
  { who: 'signed out', op: { kind: 'get', path: 'chats/draft' }, allowed: false },
  { who: developer, op: { kind: 'get', path: 'chats/c1' }, allowed: true },
  { who: member, op: { kind: 'delete', path: 'chats/c1' }, allowed: false },

  // Only the document the server numbered, as it numbered it, by the one who asked.
  { who: outsider, op: { kind: 'set', path: 'chats/c2', data: newChat() }, allowed: true },
  {
    who: outsider,
    op: { kind: 'set', path: 'chats/forged', data: newChat({ id_chat: 9001 }) },
    allowed: false,
    why: 'a document the server never numbered claims a conversation number',
  },
  {
    who: outsider,
    op: { kind: 'set', path: 'chats/c3', data: { members: { '101': {} }, active: [101] } },
    allowed: false,
  },
  {
    who: member,
    op: { kind: 'set', path: 'chats/c2', data: newChat({ from_user: { uid: 101 }, members: { '101': {} } }) },
    allowed: false,
    why: 'the number was asked for by someone else',
  },
  {
    who: outsider,
    op: { kind: 'set', path: 'chats/c2', data: newChat({ id_chat: 9001 }) },
    allowed: false,
    why: 'another number than the one given',
  },
  {
    who: outsider,
    op: { kind: 'set', path: 'chats/c2', data: newChat({ id_chat_type: 30 }) },
    allowed: false,
    why: 'a comunicado where a chat was numbered',
  },
  {
    who: outsider,
    op: { kind: 'set', path: 'chats/c2', data: newChat({ from_user: { uid: 101 } }) },
    allowed: false,
    why: 'in the name of another creator',
  },

  // Members do not rewrite each other.
  {
    who: otherMember,
    op: { kind: 'update', path: 'chats/c1', data: { 'members.101': deleted, active: removed(101) } },
    allowed: false,
    why: 'takes the other side of a private chat out',
  },
  {
    who: otherMember,
    op: { kind: 'update', path: 'chats/c1', data: { active: removed(101) } },
    allowed: false,
  },
  {
    who: otherMember,
    op: { kind: 'update', path: 'chats/c1', data: { 'members.102': deleted, active: removed(102) } },
    allowed: true,
    why: 'leaves',
  },
  {
    who: otherMember,
    op: { kind: 'update', path: 'chats/g1', data: { 'members.103': deleted, active: removed(103) } },
    allowed: false,
    why: 'a participant takes another out',
  },
  {
    who: member,
    op: { kind: 'update', path: 'chats/g1', data: { 'members.103': deleted, active: removed(103) } },
    allowed: true,
    why: 'the creator takes a participant out',
  },
  {
    who: otherMember,
    op: {
      kind: 'update',
      path: 'chats/g1',
      data: { 'members.104': { unread: 1 }, active: [101, 102, 103, 104] },
    },
    allowed: true,
  },
  {
    who: otherMember,
    op: {
      kind: 'update',
      path: 'chats/c1',
      data: { id_chat_type: 30, from_user: { uid: 103, name: 'Carla' } },
    },
    allowed: false,
    why: 'turns a chat into a comunicado from another person',
  },
  { who: otherMember, op: { kind: 'update', path: 'chats/c1', data: { id_chat: 9002 } }, allowed: false },
  {
    who: otherMember,
    op: {
      kind: 'update',
      path: 'chats/c1',
      data: { last_message: { sender_id: 101, text: 'x' }, 'members.101.unread': 1 },
    },
    allowed: false,
    why: "a summary of a message in another's name",
  },
  {
    who: otherMember,
    op: {
      kind: 'update',
      path: 'chats/c1',
      data: { last_message: { sender_id: 102, text: 'Hola' }, 'members.101.unread': 2 },
    },
    allowed: true,
  },
  { who: member, op: { kind: 'update', path: 'chats/c1', data: { open: false } }, allowed: false },
  {
    who: outsider,
    op: { kind: 'update', path: 'chats/t1', data: { tags: [{ name: '', type: 'rated', id: '5' }] } },
    allowed: false,
    why: 'the person in charge rates the ticket',
  },
  {
    who: customer,
    op: {
      kind: 'update',
      path: 'chats/t1',
      data: {
        tags: [
          { name: 'Talvio', type: 'zone', id: '-2', id_chat_tag: null },
          { name: '', type: 'rated', id: '5' },
        ],
      },
    },
    allowed: true,
    why: 'its creator rates it',
  },
  {
    who: outsider,
    op: {
      kind: 'update',
      path: 'chats/t1',
      data: {
        open: true,
        tags: [
          { name: 'Talvio', type: 'zone', id: '-2', id_chat_tag: null },
          { name: 'Centro', type: 'zone', id: '12' },
        ],
      },
    },
    allowed: true,
  },

  { who: member, op: { kind: 'get', path: 'messages/c1' }, allowed: true },
  {
    who: member,
    op: {
      kind: 'messagesWrite',
      path: 'messages/c1',
      data: { '1766300000000003': message('1766300000000003', 101, 'Hola de nuevo') },
    },
    allowed: true,
  },
  {
    who: member,
    op: {
      kind: 'messagesWrite',
      path: 'messages/c1',
      data: { '1766300000000003': message('1766300000000003', 102, 'No lo dije') },
    },
    allowed: false,
    why: "a new message in another's name",
  },
  {
    who: member,
    op: { kind: 'messagesWrite', path: 'messages/c1', data: { '1766300000000002.text': 'Otra cosa' } },
    allowed: false,
    why: "rewrites another's message",
  },
  {
    who: member,
    op: { kind: 'messagesWrite', path: 'messages/c1', data: { '1766300000000002': deleted } },
    allowed: false,
    why: "deletes another's message",
  },
  {
    who: member,
    op: {
      kind: 'messagesWrite',
      path: 'messages/c1',
      data: { '1766300000000002': message('1766300000000001', 101, 'Hola') },
    },
    allowed: false,
    why: "puts a copy of an own message in another's place",
  },
  {
    who: member,
    op: {
      kind: 'messagesWrite',
      path: 'messages/c1',
      data: { '1766300000000002.seen.101.unread': 0, '1766300000000002.seen.101.reaction': 'heart' },
    },
    allowed: true,
    why: 'marks and reacts to the other side’s message',
  },
  {
    who: member,
    op: { kind: 'messagesWrite', path: 'messages/c1', data: { '1766300000000002.seen.102.unread': 1 } },
    allowed: false,
    why: "changes another reader's mark",
  },
  {
    who: member,
    op: { kind: 'messagesWrite', path: 'messages/c1', data: marksOf(manyIds.slice(0, 8)) },
    allowed: true,
  },
  {
    who: member,
    op: { kind: 'messagesWrite', path: 'messages/c1', data: marksOf(manyIds) },
    allowed: false,
    why: 'more fields in one write than the rules take',
  },
  {
    who: outsider,
    op: {
      kind: 'messagesWrite',
      path: 'messages/t1',
      data: {
        '1766300000000009': {
          ...message('1766300000000009', 1, 'Diego Salinas ahora es el RESPONSABLE de este ticket'),
          type: 1,
          display_name: 'Diego Salinas',
        },
      },
    },
    allowed: true,
    why: "the notice of a new person in charge, in that person's name",
  },
  {
    who: member,
    op: {
      kind: 'messagesWrite',
      path: 'messages/c1',
      data: {
        '1766300000000009': {
          ...message('1766300000000009', 102, 'Luis ahora es el RESPONSABLE de este ticket'),
          type: 1,
          display_name: 'Luis',
        },
      },
    },
    allowed: false,
    why: "that notice in another's name outside a ticket",
  },
  {
    who: member,
    op: { kind: 'update', path: 'messages/c1', data: { '1766300000000002.seen.101.unread': 0 } },
    allowed: false,
    why: 'a write that names no fields',
  },
  {
    who: member,
    op: {
      kind: 'messagesWrite',
      path: 'messages/c1',
      data: { '1766300000000002.seen.101.unread': 0, '1766300000000001.text': 'Hola, Luis' },
      fields: ['1766300000000002'],
    },
    allowed: false,
    why: 'names one message and changes another too',
  },
  {
    who: otherMember,
    op: { kind: 'set', path: 'messages/c1/writers/101', data: { fields: ['1766300000000001'] } },
    allowed: false,
    why: "names fields in another member's name",
  },
  { who: outsider, op: { kind: 'get', path: 'messages/c1' }, allowed: false },
  {
    who: outsider,
    op: {
      kind: 'messagesWrite',
      path: 'messages/c1',
      data: { '1766300000000004': message('1766300000000004', 103, 'x') },
    },
    allowed: false,
  },
  { who: 'signed out', op: { kind: 'get', path: 'messages/c1' }, allowed: false },
  { who: member, op: { kind: 'set', path: 'messages/c9', data: { '-1': 'c9' } }, allowed: true },
  {
    who: otherMember,
    op: { kind: 'set', path: 'messages/c9', data: { '-1': 'c9' } },
    allowed: false,
    why: 'the first messages come only from the one who created the conversation',
  },

  { who: otherMember, op: { kind: 'set', path: 'reactions/k_1', data: { '102': '❤️' } }, allowed: true },
  { who: otherMember, op: { kind: 'update', path: 'reactions/k_1', data: { '101': '😂' } }, allowed: false },

  { who: 'signed out', op: { kind: 'get', path: 'sessions/s0' }, allowed: true },
  { who: 'signed out', op: { kind: 'list', collection: 'sessions' }, allowed: false },
  {
    who: 'signed out',
    op: { kind: 'set', path: 'sessions/s9', data: { status: 0, session: 's9', origin: 'Talvio' } },
    allowed: true,
  },
  {
    who: 'signed out',
    op: { kind: 'set', path: 'sessions/s8', data: { status: 1, session: 's8', token: 'x' } },
    allowed: false,
  },
  {
    who: member,
    op: { kind: 'update', path: 'sessions/s0', data: { status: 1, token: 't', id_user: 101 } },
    allowed: true,
  },
  {
    who: member,
    op: { kind: 'update', path: 'sessions/s0', data: { status: 1, token: 't', id_user: 102 } },
    allowed: false,
  },
  {
    who: 'signed out',
    op: { kind: 'update', path: 'sessions/s0', data: { status: 1, token: 't', id_user: 101 } },
    allowed: false,
  },
  {
    who: 'signed out',
    op: { kind: 'update', path: 'sessions/s1', data: { status: 2, token: null, user: null } },
    allowed: true,
  },
  {
    who: otherMember,
    op: { kind: 'update', path: 'sessions/s1', data: { status: 1, token: 'mine', id_user: 102 } },
    allowed: false,
  },

  {
    who: member,
    op: { kind: 'set', path: 'check_in/ref101', data: { uid: 101, name: 'Ana' } },
    allowed: true,
  },
  {
    who: member,
    op: { kind: 'set', path: 'check_in/ref101/2026-12-27/r1', data: { check: { event: 0 } } },
    allowed: true,
  },
  {
    who: otherMember,
    op: { kind: 'set', path: 'check_in/ref101', data: { uid: 101, name: 'Otro' } },
    allowed: false,
  },
  {
    who: otherMember,
    op: { kind: 'set', path: 'check_in/ref101', data: { uid: 102, name: 'Luis' } },
    allowed: false,
    why: "takes over another user's report",
  },
  {
    who: otherMember,
    op: { kind: 'set', path: 'check_in/ref102', data: { uid: 102, name: 'Luis' } },
    allowed: true,
  },
  {
    who: otherMember,
    op: { kind: 'set', path: 'check_in/ref103', data: { uid: 102, name: 'Luis' } },
    allowed: false,
    why: "under another user's reference",
  },
  {
    who: withoutReference,
    op: { kind: 'set', path: 'check_in/Xr8TqS2mLp0aVwZy1bNc', data: { uid: 104, name: 'Sin referencia' } },
    allowed: true,
  },
  {
    who: withoutReference,
    op: { kind: 'set', path: 'check_in/ref103', data: { uid: 104, name: 'Sin referencia' } },
    allowed: false,
  },
  {
    who: otherMember,
    op: { kind: 'set', path: 'check_in/ref101/2026-12-27/r2', data: { check: {} } },
    allowed: false,
  },
  { who: member, op: { kind: 'list', collection: 'check_in' }, allowed: false },
  { who: developer, op: { kind: 'list', collection: 'check_in' }, allowed: true },

  { who: otherMember, op: { kind: 'get', path: 'group_days_off/501' }, allowed: true },
  {
    who: otherMember,
    op: { kind: 'set', path: 'group_days_off/501', data: { until_at: lockEnd(200), user: { uid: 102 } } },
    allowed: true,
    why: 'an employee of the group takes a lapsed lock',
  },
  {
    who: otherMember,
    op: { kind: 'set', path: 'group_days_off/501', data: { until_at: lockEnd(200), user: { uid: 101 } } },
    allowed: false,
  },
  {
    who: customer,
    op: { kind: 'set', path: 'group_days_off/501', data: { until_at: lockEnd(200), user: { uid: 201 } } },
    allowed: false,
    why: 'a customer takes a group’s lock',
  },
  {
    who: outsider,
    op: { kind: 'set', path: 'group_days_off/501', data: { until_at: lockEnd(200), user: { uid: 103 } } },
    allowed: false,
    why: 'an employee of another group',
  },
  {
    who: otherMember,
    op: {
      kind: 'set',
      path: 'group_days_off/501',
      data: { until_at: '2099-01-01T00:00:00.000000Z', user: { uid: 102 } },
    },
    allowed: false,
    why: 'for longer than a lock lasts',
  },
  {
    who: outsider,
    op: { kind: 'set', path: 'group_days_off/500', data: { until_at: lockEnd(200), user: { uid: 103 } } },
    allowed: false,
    why: 'while someone else holds a running lock',
  },
  {
    who: developer,
    op: { kind: 'set', path: 'group_days_off/500', data: { until_at: lockEnd(200), user: { uid: 1 } } },
    allowed: true,
    why: 'the holder takes it again',
  },
  {
    who: otherMember,
    op: {
      kind: 'set',
      path: 'group_days_off/501',
      data: { until_at: 'x', user: { uid: 102 } },
    },
    allowed: false,
  },
  { who: 'signed out', op: { kind: 'get', path: 'group_days_off/501' }, allowed: false },

  { who: member, op: { kind: 'get', path: 'app_widgets/rest_calendar' }, allowed: true },
  {
    who: member,
    op: { kind: 'set', path: 'app_widgets/rest_calendar', data: { status: false } },
    allowed: false,
  },

  // The company server's own records (leave, rest days, checks, ticket states, conversation
  // numbers, the directory): no client reaches them.
  { who: member, op: { kind: 'get', path: 'hr_leave/101' }, allowed: false },
  { who: member, op: { kind: 'set', path: 'hr_rest_days/501', data: { a: 1 } }, allowed: false },
  { who: member, op: { kind: 'list', collection: 'hr_leave_uploads' }, allowed: false },
  { who: member, op: { kind: 'get', path: 'sandbox_timeclock_checks/1' }, allowed: false },
  { who: member, op: { kind: 'set', path: 'sandbox_timeclock/101', data: { a: 1 } }, allowed: false },
  { who: member, op: { kind: 'get', path: 'sandbox_ticket_status/9001' }, allowed: false },
  { who: member, op: { kind: 'get', path: 'chat_numbers/c1' }, allowed: false },
  {
    who: member,
    op: {
      kind: 'set',
      path: 'chat_numbers/mine',
      data: { id_chat: 9001, id_chat_type: 1, id_user_creator: 101, created_by: 101 },
    },
    allowed: false,
  },
  { who: member, op: { kind: 'set', path: 'user_directory/101', data: { id_group: 500 } }, allowed: false },
  { who: otherMember, op: { kind: 'get', path: 'user_references/ref101' }, allowed: false },
  { who: member, op: { kind: 'set', path: 'user_references/ref103', data: { uid: 101 } }, allowed: false },
  { who: member, op: { kind: 'set', path: 'anything_else/x', data: { a: 1 } }, allowed: false },
  { who: member, op: { kind: 'get', path: 'anything_else/x' }, allowed: false },
];

/**
 * Turns a case into one line of text for people to read. The data written isn't shown, so cases
 * alike in user, kind, path and outcome are told apart only by `why`: the two refused updates of
 * chats/c1 by 102 that give no reason, one on "active" and one on "id_chat", both read "user 102
 * update chats/c1 → denied". Give a new case a `why` when it shares those four with another.
 */
export function describeCase({ who, op, allowed, why }: AccessCase): string {
  // Testing `kind` first is what lets the compiler accept `op.path` in the other branch, since a
  // list has none. The filter is part of the text because it changes the answer: 103 listing chats
  // prints "chats (active ∋ 101)" or plain "chats", two separate cases. The test is for a truthy
  // value, so an id of 0 would be left out like a missing one.
  const target =
    op.kind === 'list'
      ? `${op.collection}${op.activeContains ? ` (active ∋ ${op.activeContains})` : ''}`
      : op.path;
  // The leading space belongs to the reason, so a case without one leaves no double space before
  // the arrow.
  const reason = why === undefined ? '' : ` (${why})`;
  // Only a numeric `who` gets the word "user" before it; the signed-out value is already readable
  // text. The case in which 102 leaves the private chat comes out as "user 102 update chats/c1
  // (leaves) → allowed", and the very first case as "signed out get versions/deprecated →
  // allowed".
  return `${who === 'signed out' ? 'signed out' : `user ${who}`} ${op.kind} ${target}${reason} → ${allowed ? 'allowed' : 'denied'}`;
}
