/*
 * Drives the home screen's state through its two entry points, starting a ticket and a tab's
 * create action, with fakes for everything it calls. Each test builds its own state with the
 * harness, awaits the action, then looks at the full-screen page it set or at the calls the fakes
 * recorded. A refused ticket leaves the page undefined.
 */
import type { ApiRepository } from '../../foundation/api/api-repository';
import { describe, expect, it, vi } from 'vitest';
import { type ChatTag, type Conversation, initChatTag, type UserProfile } from '../../foundation/records';
import { makeConversation, makeUserProfile } from '../../foundation/records/test-factories';
import { HomeDeliveryMarks } from './home-delivery-marks';
import { appZoneTag } from './home-rules';
import { emptyZoneCatalogText, HomeScreenState, rateFirstText, zoneNotFoundText } from './home-screen-state';

/**
 * The blanks and odd case are deliberate: this zone has to match 'Zona Norte' below, which gives
 * id 20.
 */
const employee = makeUserProfile({ id: 57, zone: ' zona NORTE ' });
/**
 * Has no zone, so a ticket page for this user can only come from the fixed zone that customers
 * get.
 */
const customer = makeUserProfile({ id: 201, id_company: 2, position: 'Cliente', zone: undefined });
const zones = [initChatTag('Centro', 'zone', { id: '12' }), initChatTag('Zona Norte', 'zone', { id: '20' })];

/**
 * Builds the state with defaults a test overrides only where it matters: the employee, noon, no
 * conversations and two zones. With no answer given, the out-of-hours dialog resolves to
 * undefined.
 */
function harness(options: {
  user?: UserProfile;
  time?: string;
  conversations?: Conversation[];
  zones?: ChatTag[];
  answer?: boolean;
}) {
  const pushNamed = vi.fn();
  const showSnackBar = vi.fn();
  const confirmOutOfHours = vi.fn(() => Promise.resolve(options.answer));
  const state = new HomeScreenState({
    api: {} as ApiRepository,
    currentUser: () => options.user ?? employee,
    conversations: () => options.conversations ?? [],
    catalogZones: () => options.zones ?? zones,
    deliveryMarks: new HomeDeliveryMarks(
      { markConversationDelivered: () => Promise.resolve(), markMessagesDelivered: () => Promise.resolve() },
      { postCommunicationEvent: () => Promise.resolve(true) },
    ),
    loadHomeData: () => Promise.resolve(),
    pushNamed,
    showSnackBar,
    confirmOutOfHours,
    // A fixed clock in local time, so the support hours do not depend on when the tests run.
    now: () => new Date(`2026-12-21T${options.time ?? '12:00'}:00`),
  });
  return { state, pushNamed, showSnackBar, confirmOutOfHours };
}

describe('startNewTicket', () => {
  it.each([
    ['21:00', true],
    ['09:59', true],
    ['10:00', false],
    ['20:59', false],
  ])('asks a customer at %s about the support hours: %s', async (time, asked) => {
    // The answer is true in each row, so the page opens whether or not the dialog was asked; only
    // the number of calls differs.
    const { state, confirmOutOfHours } = harness({ user: customer, time, answer: true });
    await state.startNewTicket();
    expect(confirmOutOfHours).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(state.fullScreenPage).toEqual({ kind: 'supportCenter', zone: appZoneTag, user: customer });
  });

  // An undefined answer stops the flow just as false does, and no snack bar follows.
  it.each([[false], [undefined]])('stops when the out-of-hours dialog answers %s', async (answer) => {
    const { state, showSnackBar } = harness({ user: customer, time: '22:30', answer });
    await state.startNewTicket();
    expect(state.fullScreenPage).toBeUndefined();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('never asks an employee about the hours', async () => {
    // At 23:00 a customer would be asked, so the missing call comes from the user being an
    // employee.
    const { state, confirmOutOfHours } = harness({ time: '23:00' });
    await state.startNewTicket();
    expect(confirmOutOfHours).not.toHaveBeenCalled();
    expect(state.fullScreenPage).toMatchObject({ kind: 'supportCenter', zone: { id: '20' } });
  });

  it('sends a user with an unrated closed ticket of their own to rate it first', async () => {
    const ticket = makeConversation({ uid: 't', id_chat_type: 10, open: false, from_user: employee });
    const { state, showSnackBar, pushNamed } = harness({ conversations: [ticket] });
    await state.startNewTicket();
    expect(state.fullScreenPage).toBeUndefined();
    const [text, options] = showSnackBar.mock.calls[0] as [
      string,
      { durationMs: number; action: { label: string; onPress: () => void } },
    ];
    expect(text).toBe(rateFirstText);
    expect(options.durationMs).toBe(10_000);
    expect(options.action.label).toBe('Calificar');
    // Showing the snack bar opens nothing by itself; the list of tickets to rate is pushed only
    // when its button is pressed, so the test presses it.
    options.action.onPress();
    expect(pushNamed).toHaveBeenCalledWith('tickets_list', { title: 'Calificar tickets', tickets: [ticket] });
  });

  // The last row shows that an empty catalog stops a customer too, although the customer's zone is
  // not taken from it.
  it.each([
    ['an empty zone catalog', employee, [], emptyZoneCatalogText],
    ['a zone outside the catalog', makeUserProfile({ zone: 'Sur' }), zones, zoneNotFoundText],
    ['no zone at all', makeUserProfile({ zone: undefined }), zones, zoneNotFoundText],
    ['a customer and an empty catalog', customer, [], emptyZoneCatalogText],
  ])('shows the failure for %s in a snack bar', async (_, user, catalog, text) => {
    const { state, showSnackBar } = harness({ user, zones: catalog });
    await state.startNewTicket();
    expect(showSnackBar).toHaveBeenCalledWith(text);
    expect(state.fullScreenPage).toBeUndefined();
  });
});

describe('homeTabAction', () => {
  it('opens group creation, the new-ticket flow and the new communication by tab', async () => {
    // One state goes through all four tabs, so the page is closed between steps. Otherwise the
    // last check, that tab 999 opens nothing, would find the support center still there.
    const { state, pushNamed } = harness({});
    await state.homeTabAction(1);
    expect(pushNamed).toHaveBeenCalledWith('create_group');
    await state.homeTabAction(30);
    expect(state.fullScreenPage).toEqual({ kind: 'createCommunication' });
    state.closeFullScreenPage();
    await state.homeTabAction(10);
    expect(state.fullScreenPage?.kind).toBe('supportCenter');
    state.closeFullScreenPage();
    await state.homeTabAction(999);
    expect(state.fullScreenPage).toBeUndefined();
  });
});
