/*
 * Checks the records built into the help desk: the two bots, the work group standing as a user,
 * and the default deletion topic. The bots go from constant map to user profile through the same
 * reader as server users, so the tests also fix what that reader makes of their texts and nulls.
 */
import { describe, expect, it } from 'vitest';
import { userProfileFromJson } from '../foundation/records';
import { groupAsUserProfile } from './chat-behavior';
import { defaultHelpTopicMap } from './default-help-topic';
import { pumboBotMap, TavoBot } from './help-bots';
import { topicCategoryFromSuggestion } from './topic-category';

describe('help-desk built-in records', () => {
  it('reads the bots as users with their pictures on the file host', () => {
    // The host is passed in, so the picture address does not depend on the settings. The text uid
    // '648' becomes the number 648, and null members become an empty list.
    const pumbo = userProfileFromJson(pumboBotMap('https://files.example'));
    expect(pumbo).toMatchObject({
      id: 648,
      id_reference: 'bot-1',
      name: 'Pumbo 🤖',
      container_type: 'user',
      color: '#ec5a25',
      members: [],
    });
    expect(pumbo.photo).toBe('https://files.example/bots/pumbo.png');
    expect(TavoBot).toMatchObject({
      id: 810,
      id_reference: 'bot-tavo-r',
      position: 'ZUV - Automatizador',
      zone: 'Talvio',
      phone: undefined,
    });
  });

  // Without a group the id is -1, and without a work team the name stays undefined.
  it.each([
    [
      { group: 111, department: 'Operaciones', ticket_type: 'Atención a Clientes' },
      111,
      'Atención a Clientes',
    ],
    [{ department: 'Otro' }, -1, undefined],
  ])('stands the work group of %j in for a user', (behavior, id, name) => {
    expect(groupAsUserProfile(behavior)).toEqual({
      id,
      container_type: 'group',
      name,
      color: '',
      user_type: -1,
      chat_behavior: {},
      members: [],
      config: {},
      app_behavior: {},
    });
  });

  it('copies only the topic, company, category id and category of a suggestion', () => {
    const topic = defaultHelpTopicMap;
    // The company comes from `cat_company` and the topic's id from `id_category`;
    // `topic_category_origin` is given but must not appear in the result.
    expect(
      topicCategoryFromSuggestion({
        topic: 'Baja de cuenta',
        cat_company: '1',
        id_category: String(topic.id_category),
        category: 'Cuentas Clientes',
        topic_category_origin: '2',
      }),
    ).toEqual({
      topic: 'Baja de cuenta',
      id_company: '1',
      id_topic_category: '14',
      category: 'Cuentas Clientes',
      items: [],
    });
  });
});
