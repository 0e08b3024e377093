/*
 * Drives the ticket form as a user would, with a real TicketFormController and replaced actions.
 * The controller's creation function answers at once with a conversation whose id_chat is 900, so
 * submitting succeeds unless runCreation says otherwise. Each test supplies its own runCreation,
 * which decides when the creation task runs and what the screen is told. By holding that promise
 * open, the tests can press again or remove the form halfway through a creation.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppHost } from '../foundation/host/app-host';
import { initChatTag, type UserProfile } from '../foundation/records';
import { makeConversation, makeUserProfile } from '../foundation/records/test-factories';
import { PumboBot } from './help-bots';
import { TicketFormController } from './ticket-form-controller';
import type { TicketDraft } from './ticket-draft';
import { type TicketFormActions, TicketFormScreen } from './ticket-form-screen';

/**
 * Parameters after runCreation have defaults, so passing undefined for one keeps its default while
 * a later one is set. The draft values are spread last and override the basic ones.
 */
function setUp(
  runCreation: TicketFormActions['runCreation'],
  creator: UserProfile = makeUserProfile({ id: 57 }),
  zones = [initChatTag('Zona Norte', 'zone', { id: '12' })],
  draft: Partial<TicketDraft> = {},
) {
  const controller = new TicketFormController(
    {
      creator,
      counterpart: makeUserProfile({ id: 301, container_type: 'group' }),
      topic: 'Impresora',
      ...draft,
    },
    zones,
    async () => makeConversation({ id_chat: 900, id_chat_type: 10 }),
  );
  const actions: TicketFormActions = {
    // The pickers resolve to undefined, which the screen treats as nothing chosen, so they change
    // no form value.
    searchPeople: async () => undefined,
    searchTopic: async () => undefined,
    pickAsset: async () => undefined,
    pickZone: async () => undefined,
    runCreation,
    openRoom: vi.fn(),
    reportReplied: vi.fn(async () => true),
  };
  const close = vi.fn();
  const view = render(
    <AppHost>
      <TicketFormScreen controller={controller} actions={actions} close={close} />
    </AppHost>,
  );
  return { close, actions, controller, view };
}

describe('TicketFormScreen', () => {
  it('creates one ticket for two quick presses on "Crear", then leaves', async () => {
    // Placeholder until runCreation assigns the real resolver, which happens after the task has
    // finished.
    let finish: (value: boolean) => void = () => undefined;
    const runCreation = vi.fn(async (task: () => Promise<boolean>) => {
      // The task itself completes, but the returned promise stays pending. The creation therefore
      // still counts as running when the second press arrives.
      await task();
      return new Promise<boolean>((resolve) => (finish = resolve));
    });
    const { close } = setUp(runCreation);
    const create = screen.getByRole('button', { name: 'Crear' });
    await userEvent.click(create);
    await userEvent.click(create);
    expect(runCreation).toHaveBeenCalledTimes(1);
    // Resolving with true is what lets the screen call close(true); until then the form stays
    // open.
    finish(true);
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(true));
  });

  it('keeps what was typed after a failed creation', async () => {
    // A runCreation that answers false without running the task stands for any creation that did
    // not succeed.
    const { close } = setUp(async () => false);
    const title = screen.getByPlaceholderText('¿Cúal es el problema?');
    await userEvent.clear(title);
    await userEvent.type(title, 'Impresora atascada');
    await userEvent.click(screen.getByRole('button', { name: 'Crear' }));
    expect(close).not.toHaveBeenCalled();
    expect(title).toHaveValue('Impresora atascada');
  });

  it('shows the missing items instead of creating', async () => {
    const runCreation = vi.fn(async () => true);
    setUp(runCreation);
    const title = screen.getByPlaceholderText('¿Cúal es el problema?');
    await userEvent.clear(title);
    // Two spaces stay below the three characters the message asks for, whether or not blanks are
    // counted.
    await userEvent.type(title, '  ');
    await userEvent.click(screen.getByRole('button', { name: 'Crear' }));
    expect(runCreation).not.toHaveBeenCalled();
    expect(await screen.findByText(/\* Agregar un titulo \(min\. 3 caracteres\)/)).toBeInTheDocument();
  });

  it('offers the automation bot only with the labs setting, and raises the ticket as it towards the creator', async () => {
    // The default creator is rendered first to show that the button is absent without the setting.
    setUp(async () => true);
    expect(screen.queryByRole('button', { name: 'Crear como bot automatizador' })).not.toBeInTheDocument();
    // Removes the first form, since a second render in the same document would leave two sets of
    // controls for the queries to find.
    cleanup();

    const creator = makeUserProfile({
      id: 57,
      name: 'Ana Perez',
      chat_behavior: { labs: true, ticket_type: 'Sistemas' },
    });
    // Two of the names contain "Corporativo", so the test also pins which zone is taken: 249 and
    // not 250.
    const zones = [
      initChatTag('Zona Norte', 'zone', { id: '12' }),
      initChatTag('Oficinas Corporativo', 'zone', { id: '249' }),
      initChatTag('Corporativo Sur', 'zone', { id: '250' }),
    ];
    const { controller } = setUp(async () => true, creator, zones);
    await userEvent.click(screen.getByRole('button', { name: 'Crear como bot automatizador' }));
    // The roles swap: the bot becomes the creator, and Ana, id 57, who opened the form, becomes
    // the assignee.
    expect(controller.creator.id).toBe(PumboBot.id);
    expect(controller.assignee?.id).toBe(57);
    // The type tag comes out as "Sistemas", the ticket_type in the creator's chat_behavior.
    expect([controller.zoneTag?.id, controller.typeTag?.name]).toEqual(['249', 'Sistemas']);
    expect(screen.getByText(/Pumbo 🤖/)).toBeInTheDocument();
    expect(screen.getByText('#Oficinas Corporativo')).toBeInTheDocument();
  });

  it('tells the communication it was replied to, and opens the room only while the form is shown', async () => {
    // Opens the gate that runCreation waits at before it starts the task, so the form can be
    // removed first.
    let release: () => void = () => undefined;
    const results: boolean[] = [];
    const runCreation = vi.fn(async (task: () => Promise<boolean>) => {
      await new Promise<void>((resolve) => (release = resolve));
      // The task's result is kept here because, once the form is unmounted, there is no screen
      // left to check it on.
      results.push(await task());
      return results[0];
    });
    // The two undefined arguments keep the default creator and zones; the keys make this draft an
    // answer to a communication.
    const { actions, view } = setUp(runCreation, undefined, undefined, {
      communicationKey: 'com-7',
      messageKey: 'msg-3',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Crear' }));
    // The form leaves the screen before the ticket is made.
    view.unmount();
    // The task starts now, after the unmount, so its on-screen check answers false: the ticket and
    // the reply report go through, but the room is not opened.
    release();
    await vi.waitFor(() => expect(results).toEqual([true]));
    expect(actions.reportReplied).toHaveBeenCalledWith('com-7', 'msg-3');
    expect(actions.openRoom).not.toHaveBeenCalled();
  });
});
