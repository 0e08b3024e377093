import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../foundation/api/api-errors';
import { makeUserProfile } from '../../foundation/records/test-factories';
import type { CommunicationRequest } from './communication-request';
import { missingFieldsText } from './communication-request';
import {
  communicationCreatedText,
  CreateCommunicationState,
  type CreateCommunicationDeps,
  withoutId,
} from './create-communication-state';

const bot = makeUserProfile({ id: 648, name: 'Pumbo 🤖' });
const ana = makeUserProfile({ id: 101 });
const team = makeUserProfile({ id: 501, container_type: 'group' });

function harness(answer: () => Promise<boolean>, confirmation: { answer?: boolean } = { answer: true }) {
  const sent: CommunicationRequest[] = [];
  const events: string[] = [];
  let progress: Promise<boolean> | undefined;
  const deps: CreateCommunicationDeps = {
    api: {
      postCommunication: (request) => {
        sent.push(request);
        return answer();
      },
    },
    sender: bot,
    showSnackBar: (text) => events.push(`snack:${text}`),
    confirmCreate: () => Promise.resolve(confirmation.answer),
    runWithProgress: (text, action) => {
      events.push(`progress:${text}`);
      progress = action(() => events.push('close'));
    },
    resetToHome: () => events.push('home'),
  };
  const state = new CreateCommunicationState(deps);
  const filled = () => {
    state.setTitle('  Horario  ');
    state.setMessage(' Abrimos a las 9 ');
    state.setRecipients([ana, team]);
    return state;
  };
  return { state, sent, events, filled, progress: () => progress };
}

describe('CreateCommunicationState', () => {
  it('starts with the automation sender and empty lists', () => {
    const { state } = harness(() => Promise.resolve(true));
    expect(state.sender).toBe(bot);
    expect([state.title, state.message, state.recipients, state.replies]).toEqual(['', '', [], []]);
  });

  it('refuses a blank title before asking anything', async () => {
    const { state, events, sent } = harness(() => Promise.resolve(true));
    state.setTitle('   ');
    state.setMessage('Hola');
    state.setRecipients([ana]);
    await state.create();
    expect(events).toEqual([`snack:${missingFieldsText}`]);
    expect(sent).toEqual([]);
  });

  it('sends the trimmed texts and the audience once confirmed, then goes home with the notice', async () => {
    const h = harness(() => Promise.resolve(true));
    h.filled().setReplies([team]);
    await h.state.create();
    await expect(h.progress()).resolves.toBe(true);
    expect(h.sent).toEqual([
      {
        senderId: 648,
        message: 'Abrimos a las 9',
        title: 'Horario',
        to: { user: [101], group: [501] },
        reply: { group: [501] },
      },
    ]);
    expect(h.events).toEqual([
      'progress:Creando Comunicado...',
      'close',
      'home',
      `snack:${communicationCreatedText}`,
    ]);
  });

  it.each([false, undefined])('sends nothing when the confirmation answers %s', async (answer) => {
    const h = harness(() => Promise.resolve(true), { answer });
    await h.filled().create();
    expect(h.sent).toEqual([]);
    expect(h.events).toEqual([]);
  });

  it('stays on the form after a refusal or a success false, with the refusal shown', async () => {
    const refused = harness(() => Promise.reject(new ApiError('No tienes permiso para enviar comunicados')));
    await refused.filled().create();
    await expect(refused.progress()).resolves.toBe(false);
    expect(refused.events).toEqual([
      'progress:Creando Comunicado...',
      'snack:No tienes permiso para enviar comunicados',
    ]);

    const unsuccessful = harness(() => Promise.resolve(false));
    await unsuccessful.filled().create();
    await expect(unsuccessful.progress()).resolves.toBe(false);
    expect(unsuccessful.events).toEqual(['progress:Creando Comunicado...']);
    expect(unsuccessful.state.recipients).toEqual([ana, team]);
  });

  it('removes every entry with the id and notifies', () => {
    const { state } = harness(() => Promise.resolve(true));
    const listener = vi.fn();
    state.addListener(listener);
    state.setRecipients(withoutId([ana, team, ana], 101));
    expect(state.recipients).toEqual([team]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
