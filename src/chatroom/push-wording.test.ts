/*
 * Runs pushWording over a table of conversations, with the same sender and the text "Hola"
 * throughout, and compares title and body as one object. Three base conversations are built once,
 * and the rows that vary them spread a copy and change one field, so a failing row points at that
 * field.
 */
import { describe, expect, it } from 'vitest';
import { initChatTag } from '../foundation/records';
import { makeConversation, makeUserProfile } from '../foundation/records/test-factories';
import { pushWording } from './push-wording';

const ana = makeUserProfile({ name: 'Ana Maria Perez' });
const group = makeUserProfile({ id: 501, name: 'Tienda Centro Sur', container_type: 'group' });
const twoPeople = makeConversation({ from_user: ana });
/**
 * Three entries in active make this a group, because pushWording asks for more than two. The title
 * then comes from the counterpart instead of the sender.
 */
const aGroup = makeConversation({ from_user: ana, to_user: group, active: [57, 9, 12] });
/**
 * The creator is the same as in twoPeople, so the tag's id alone is what turns "Ana Maria Perez"
 * into "Ana M".
 */
const customerCare = makeConversation({
  from_user: ana,
  id_chat_type: 10,
  tags: [initChatTag('Atención', 'ticket_type', { id: 'Atención a Clientes' })],
});

describe('push title and body', () => {
  it.each([
    ['two people: the sender, the text', twoPeople, 'chat', 'Ana Maria Perez', 'Hola'],
    [
      'a group without topic: the group, the first name before the text',
      aGroup,
      'chat',
      'Tienda Centro Sur',
      'Ana: Hola',
    ],
    [
      'a topic is the title of the conversation push',
      { ...aGroup, topic: 'Inventario' },
      'chat',
      'Inventario',
      'Ana: Hola',
    ],
    [
      'the users push keeps the name despite a topic',
      { ...twoPeople, topic: 'Inventario' },
      'users',
      'Ana Maria Perez',
      'Hola',
    ],
    ['customer care shortens the name', customerCare, 'chat', 'Ana M', 'Hola'],
    [
      'a creator outside the company shortens the name',
      { ...twoPeople, from_user: { ...ana, id_company: 2 } },
      'users',
      'Ana M',
      'Hola',
    ],
    ['no creator shortens the name', { ...twoPeople, from_user: undefined }, 'users', 'Ana M', 'Hola'],
  ] as const)('%s', (_case, conversation, target, title, body) => {
    expect(pushWording(conversation, ana, 'Hola', target)).toEqual({ title, body });
  });
});
