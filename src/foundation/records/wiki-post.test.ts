/*
 * Follows a wiki post from the API's map to the record, back to a map, and on to a chat message
 * sent by the bot. The posts are built through wikiPostFromJson, so its defaults also decide which
 * kind of message comes out.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './record-format-error';
import { makeUserProfile } from './test-factories';
import { wikiPostFromJson, wikiPostToJson, wikiPostToMessage } from './wiki-post';

const bot = makeUserProfile({ id: 33204, name: 'Zudodazovarev 🤖' });

describe('WikiPost', () => {
  it.each([
    [{}, { id: '-1', name: '', link: '', text: '', type: 'documento' }],
    [
      { id_wp: 12, name: 'Caja', link: 'https://wiki/caja', text: 'Abre la caja', type: 'texto' },
      { id: '12', name: 'Caja', link: 'https://wiki/caja', text: 'Abre la caja', type: 'texto' },
    ],
  ])('reads %j with its defaults', (map, post) => {
    expect(wikiPostFromJson(map)).toEqual(post);
  });

  it('refuses a name that is not a text', () => {
    expect(() => wikiPostFromJson({ name: 3 })).toThrow(RecordFormatError);
  });

  it('writes the five keys in their order', () => {
    const map = wikiPostToJson(wikiPostFromJson({ id_wp: '7', type: 'texto', text: 'x' }));
    // Comparing entries rather than the object makes key order count, which toEqual ignores on
    // plain objects.
    expect(Object.entries(map)).toEqual([
      ['id_wp', '7'],
      ['name', ''],
      ['link', ''],
      ['text', 'x'],
      ['type', 'texto'],
    ]);
  });

  it('turns a post without a type into a link message of the bot, any other into its text', () => {
    // The missing type is read as "documento", which selects the link branch: the name becomes the
    // text and the link goes into meta_data.url.
    const document = wikiPostToMessage(bot, wikiPostFromJson({ name: 'Caja', link: 'https://w/caja' }));
    expect(document).toMatchObject({ type: 8, text: 'Caja', meta_data: { url: 'https://w/caja' } });
    expect([document.sender_id, document.display_name]).toEqual([33204, 'Zudodazovarev 🤖']);

    // "faq" has no branch of its own, so the post's text is sent and its name is dropped.
    const answer = wikiPostToMessage(bot, wikiPostFromJson({ name: 'Caja', type: 'faq', text: 'Reinicia' }));
    expect(answer).toMatchObject({ type: 0, text: 'Reinicia', meta_data: {} });
  });
});
