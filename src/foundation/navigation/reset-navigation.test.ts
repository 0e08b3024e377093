/*
 * Checks that `returnToHome` turns a stack of three routes into one home, which takes over the
 * first route's kept arguments only when that route was itself a home.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';
import { returnToHome } from './reset-navigation';

describe('returnToHome', () => {
  it.each([
    ['on the place the home beneath kept', 'home', { tab: 1 }, { tab: 1 }],
    ['on its first tab over any other first route', 'login', { step: 'code' }, undefined],
  ])('leaves one fresh home %s', (_, first, kept, opened) => {
    const navigator = new AppNavigator(first);
    navigator.keepArguments(navigator.currentRoute, kept);
    const firstId = navigator.currentRoute.id;
    void navigator.pushNamed('chat_messages', { uid: 'chat-1' });
    void navigator.pushNamed('profile', {});
    returnToHome(navigator);
    expect(navigator.routes.map((route) => [route.name, route.args])).toEqual([['home', opened]]);
    // Name and arguments alone would also match a home left in place; the changed id shows it was
    // replaced.
    expect(navigator.currentRoute.id).not.toBe(firstId);
  });
});
