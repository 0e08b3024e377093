/*
 * Fetches the pictures through the same addresses the app's bot maps carry, so a renamed file or a
 * moved route fails here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pumboBotMap, tavoBotMap } from '../../src/tickets/help-bots';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';

afterEach(closeTestSandboxes);

describe('bot pictures', () => {
  it('serves the picture each bot names on the file host, and no other file', async () => {
    const sandbox = await startTestSandbox();
    const fileHost = `${sandbox.url}/sandbox/files`;
    for (const bot of [pumboBotMap(fileHost), tavoBotMap(fileHost)]) {
      const answer = await fetch(String(bot.photo));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('image/svg+xml');
      expect(await answer.text()).toContain('<svg');
    }
    // Every plain object inherits "constructor", so this name would be found if the route did not
    // ask for own keys only.
    expect((await fetch(`${fileHost}/bots/constructor`)).status).toBe(404);
    // The escaped slash tries to climb out of the folder; the name is just a key missing from the
    // table.
    expect((await fetch(`${fileHost}/bots/..%2Fseed.ts`)).status).toBe(404);
  });
});
