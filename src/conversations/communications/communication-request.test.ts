/*
 * Pins down how a communication's form values become the posted JSON: the audience maps, the body
 * with its key, the completeness check and the reading of the answer. The body cases go from
 * profiles through audienceMap into communicationBody, and the last test runs the same path
 * through postCommunication with a stub client.
 */
import { describe, expect, it } from 'vitest';
import { makeUserProfile } from '../../foundation/records/test-factories';
import { postCommunication } from './communication-api';
import { audienceMap, communicationBody, isCommunicationComplete } from './communication-request';

/**
 * No container type is given for ana and luis, yet the cases expect them under "user", so they
 * rely on that being the factory's default.
 */
const ana = makeUserProfile({ id: 101 });
const luis = makeUserProfile({ id: 102 });
const team = makeUserProfile({ id: 501, container_type: 'group' });
const other = makeUserProfile({ id: 7, container_type: 'zone' });

describe('communication request body', () => {
  it.each([
    {
      name: 'users and groups, with replies',
      to: [ana, team, luis],
      reply: [team],
      want: { to: { user: [101, 102], group: [501] }, reply: { group: [501] } },
    },
    { name: 'groups only', to: [team], reply: [], want: { to: { group: [501] } } },
    {
      name: 'users only, replies from a user',
      to: [ana],
      reply: [luis],
      want: { to: { user: [101] }, reply: { user: [102] } },
    },
    {
      name: 'an entry of another container type is left out',
      to: [ana, other],
      reply: [other],
      want: { to: { user: [101] } },
    },
  ])('$name', ({ to, reply, want }) => {
    // The time is passed in rather than read from the clock, so the key can be foretold:
    // 1_766_334_600_123 gives "talvio-1766334600123".
    const body = communicationBody(
      {
        senderId: 648,
        message: 'Abrimos a las 9',
        title: 'Horario',
        to: audienceMap(to),
        reply: audienceMap(reply),
      },
      1_766_334_600_123,
    );
    expect(body).toEqual({
      type: 'particular',
      is_programed: true,
      id_user_automata: 648,
      topic: 'Horario',
      message: 'Abrimos a las 9',
      key: 'talvio-1766334600123',
      ...want,
    });
    // toEqual treats a key that holds undefined as absent, so a separate check is needed to show
    // that "reply" is not in the body at all.
    if (!('reply' in want)) expect(body).not.toHaveProperty('reply');
  });

  // Each false row breaks one condition alone; " \n " counts as empty because trim also removes
  // line breaks.
  it.each([
    { title: 'Horario', message: 'Hola', recipients: [ana], complete: true },
    { title: '   ', message: 'Hola', recipients: [ana], complete: false },
    { title: 'Horario', message: ' \n ', recipients: [ana], complete: false },
    { title: 'Horario', message: 'Hola', recipients: [], complete: false },
  ])('title "$title", message "$message": complete $complete', ({ complete, ...fields }) => {
    expect(isCommunicationComplete(fields)).toBe(complete);
  });

  it("is posted as JSON text and gives the answer's success, false when absent", async () => {
    const sent: { url: string; body: unknown }[] = [];
    // Stands in for the API client: it records the address and the parsed body, then answers 200
    // with the given text, so only that text decides the result.
    const answer = (body: string) => ({
      postApi: (url: string, text: unknown) => {
        sent.push({ url, body: JSON.parse(String(text)) });
        return Promise.resolve({
          status: 200,
          reasonPhrase: 'OK',
          headers: new Headers(),
          bytes: new TextEncoder().encode(body),
          body,
        });
      },
    });
    const request = { senderId: 648, message: 'm', title: 't', to: { user: [1] }, reply: {} };
    await expect(postCommunication(answer('{"success":true}'), '/c', {}, request, 5)).resolves.toBe(true);
    await expect(postCommunication(answer('{}'), '/c', {}, request, 5)).resolves.toBe(false);
    // The last argument, 5, is the time in milliseconds, hence the key "talvio-5".
    expect(sent[0]).toEqual({
      url: '/c',
      body: expect.objectContaining({ key: 'talvio-5', to: { user: [1] } }) as unknown,
    });
  });
});
