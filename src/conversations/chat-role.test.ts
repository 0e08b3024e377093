/*
 * Checks that each stored code from 1 to 6 gives back the very same ChatRole instance with its
 * label and text form.
 */
import { describe, expect, it } from 'vitest';
import { ChatRole } from './chat-role';

describe('ChatRole', () => {
  it.each([
    [1, ChatRole.creator, 'Creador', 'ChatRole.creator'],
    [2, ChatRole.participant, 'Participante', 'ChatRole.participant'],
    [3, ChatRole.curator, 'Curador', 'ChatRole.curator'],
    [4, ChatRole.auditor, 'Auditor', 'ChatRole.auditor'],
    [5, ChatRole.inCharge, 'Responsable', 'ChatRole.inCharge'],
    [6, ChatRole.contributor, 'Colaborador', 'ChatRole.contributor'],
  ])('code %i is %s, labelled %j', (code, role, label, text) => {
    expect(ChatRole.fromCode(code)).toBe(role);
    expect(role.label).toBe(label);
    expect(String(role)).toBe(text);
  });

  // 0 and 7 are the neighbours of the valid range; null and undefined match nothing because the
  // lookup compares with ===.
  it.each([0, 7, -1, null, undefined])('code %j is no role', (code) => {
    expect(ChatRole.fromCode(code)).toBeUndefined();
  });
});
