/*
 * Checks what an avatar shows for a complete user and for one with nothing to show, including the
 * default size of 22.
 */
import { describe, expect, it } from 'vitest';
import { initUserAvatar } from './avatars';

describe('initUserAvatar', () => {
  it('takes the initial, colour and photo of the user', () => {
    expect(initUserAvatar({ name: 'Ana Pérez', color: '#D5D5D5', photo: 'https://x/a.png' })).toEqual({
      initial: 'A',
      color: 0xffd5d5d5,
      photo: 'https://x/a.png',
      size: 22,
    });
  });

  it('has an empty initial and black for a user without name or colour', () => {
    // A missing colour becomes opaque black, so the initial's background is never transparent
    // here.
    expect(initUserAvatar({ name: null }, 40)).toEqual({
      initial: '',
      color: 0xff000000,
      photo: undefined,
      size: 40,
    });
  });
});
