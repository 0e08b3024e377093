/*
 * Checks that activity log entries survive reading and writing, then that the log call sends the
 * right request and judges the answer properly. The call tests pass in a recording client, so
 * method, address and body can be compared without a network. Refusals and malformed answers must
 * reject with a recognisable text.
 */
import { describe, expect, it } from 'vitest';
import { activityLogEntryFromJson, activityLogEntryToJson } from './activity-log-entry';
import { fetchScheduleLog } from './schedule-log-api';
import { logEntryJson, noHeaders, recordingClient } from './test-fixtures';

describe('activity log entries', () => {
  it('reads an entry without another user and writes it back', () => {
    const entry = activityLogEntryFromJson(logEntryJson({ user_reference: null }));
    expect(entry.user.name).toBe('Laura Supervisora');
    // A null in the answer becomes undefined in the record and is written out as null again.
    expect(entry.user_reference).toBeUndefined();
    expect(activityLogEntryToJson(entry)).toMatchObject({
      id: 'l1',
      evento: entry.evento,
      user_reference: null,
    });
  });

  it.each([
    ['without user', { user: undefined }],
    ['with an unreadable creation time', { created_at: 'ayer' }],
    ['with a numeric evento', { evento: 5 }],
  ])('fails %s', (_name, overrides) => {
    expect(() => activityLogEntryFromJson(logEntryJson(overrides))).toThrow();
  });
});

describe('fetchScheduleLog', () => {
  // An undefined group or reference leaves its key out of the body altogether. Comparing the exact
  // text also fixes the key order.
  it.each([
    [undefined, undefined, '{"fecha":"2026-03-03"}'],
    [501, 'T501', '{"fecha":"2026-03-03","id_group":501,"id_reference":"T501"}'],
  ])('with group %s and reference %s sends %s', async (group, reference, body) => {
    const { requests, client } = recordingClient(() => ({ json: { success: true, data: [logEntryJson()] } }));
    const entries = await fetchScheduleLog(noHeaders, '2026-03-03', group, reference, client);
    expect(requests[0]).toMatchObject({ method: 'POST', body });
    expect(requests[0].url).toMatch(/\/chat\/nv\/empleados\/horarios\/log$/);
    expect(entries.map((entry) => entry.id)).toEqual(['l1']);
  });

  // toThrow with a text matches any part of the message, so "formato" is enough. In the last case
  // the first entry is readable, yet the whole call fails.
  it.each([
    ['a refusal without message', { success: false }, 'No se recibió ningún mensaje de error'],
    ['a refusal with message', { success: false, message: 'Sin permiso' }, 'Sin permiso'],
    ['no success', { data: [] }, 'formato'],
    ['one unreadable entry', { success: true, data: [logEntryJson(), logEntryJson({ user: 3 })] }, 'user'],
  ])('fails on %s', async (_name, json, text) => {
    const { client } = recordingClient(() => ({ json }));
    await expect(fetchScheduleLog(noHeaders, '2026-03-03', undefined, undefined, client)).rejects.toThrow(
      text,
    );
  });
});
