/*
 * Tests sharing a phone contact in two parts: the pure functions that build rows and records, then
 * `shareContact` run against a room harness with a fake address book. The second part follows the
 * flow from permission through reading and picking to the stored message.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePhoneContacts } from '../foundation/platform/phone-contacts';
import { openRoomHarness } from './chat-room-test-harness';
import { contactNumberRows, contactRecord, shareContact } from './phone-contact-sharing';

/**
 * The first two numbers are equal once spaces are removed, the third is blank and the last has no
 * label.
 */
const rosa = {
  displayName: 'Rosa',
  phones: [
    { label: 'Móvil', number: '55 1234 5678' },
    { label: 'Casa', number: '5512345678' },
    { label: '', number: '' },
    { label: '', number: '+52 55 0000' },
  ],
};

describe('contact rows and records', () => {
  it('lists each number once, blanks aside, the first as written', () => {
    expect(contactNumberRows(rosa)).toEqual([
      { number: '55 1234 5678', text: 'Móvil: 55 1234 5678' },
      { number: '+52 55 0000', text: '+52 55 0000' },
    ]);
  });

  it.each([
    ['Rosa', 'Rosa'],
    ['', '---'],
  ])('shares "%s" as "%s" with the number kept', (displayName, name) => {
    // The number is taken as passed and not looked up in the contact, so an empty `phones` list
    // does no harm.
    expect(contactRecord({ displayName, phones: [] }, '55 1234 5678')).toEqual({
      id: -1,
      container_type: '',
      name,
      phone: '55 1234 5678',
      color: '#ff2196f3',
      user_type: -1,
      chat_behavior: {},
      config: {},
      app_behavior: {},
      members: [],
    });
  });
});

describe('shareContact', () => {
  // The default picker answers at once with Rosa's second number, so a test needs no dialog.
  async function share(
    contacts: FakePhoneContacts,
    pick = vi.fn(async () => contactRecord(rosa, '5512345678')),
  ) {
    const harness = await openRoomHarness();
    await harness.open();
    await shareContact(harness.room, {
      media: { contacts },
      openContactsPicker: pick,
      // Read after the address book and before the picker; false would end the flow there.
      roomShown: () => true,
    });
    // `shareContact` does not wait for the write, so the harness must settle before stored
    // messages are read.
    await harness.settle();
    return { harness, pick };
  }

  it('opens the settings page when refused, and shows no picker', async () => {
    const contacts = new FakePhoneContacts();
    contacts.permission = 'denied';
    const { pick } = await share(contacts);
    expect(contacts.settingsOpened).toBe(1);
    expect(pick).not.toHaveBeenCalled();
  });

  it('stores the picked card without a push or a new summary', async () => {
    const contacts = new FakePhoneContacts();
    contacts.contacts = [rosa, { displayName: 'Sin número', phones: [] }];
    const { harness, pick } = await share(contacts);
    // Permission is asked twice on each share, and only the second answer decides.
    expect(contacts.permissionAsks).toBe(2);
    // The contact without numbers is filtered out before the picker opens.
    expect(pick).toHaveBeenCalledWith([rosa]);
    const [stored] = Object.values(await harness.storedMessages());
    expect(stored).toMatchObject({ type: 4, contact_info: [{ name: 'Rosa', phone: '5512345678' }] });
    expect(harness.api.pushChatMessage).not.toHaveBeenCalled();
    // A missing summary and a null one both pass; a contact card must leave neither changed.
    expect((await harness.chat()).last_message ?? null).toBeNull();
  });

  it('ends when the address book was closed without a choice', async () => {
    const contacts = new FakePhoneContacts();
    // Undefined means no choice was made and ends the flow; an empty list would still open the
    // picker.
    contacts.contacts = undefined;
    const { pick } = await share(contacts);
    expect(pick).not.toHaveBeenCalled();
  });
});
