/*
 * Checks how topic categories and help departments are read from JSON maps, and how a category is
 * written back. One shared fixture feeds the reading, round-trip and department cases, so changing
 * it affects all three. Malformed maps must end in a RecordFormatError, while absent optional
 * parts give empty or undefined values.
 */
import { describe, expect, it } from 'vitest';
import { helpDepartmentFromJson } from './help-department';
import { RecordFormatError } from '../foundation/records';
import { topicCategoryFromJson, topicCategoryFromTag, topicCategoryToJson } from './topic-category';

/**
 * Every key the writer produces is present and in the writer's order, because one test compares
 * the key lists. The ids mix numbers and texts on purpose: 14 and 1 against the item's '3'.
 */
const categoryFixture = {
  topic_category_origin: '0',
  id_topic_category: 14,
  id_company: 1,
  topic: 'Terminal sin conexión',
  category: 'Sistemas',
  icon: 'computer',
  color: '#408CF5',
  status: '1',
  chat_behavior: { group: 111, department: 'Sistemas', ticket_type: 'Soporte' },
  group: { id_group: 111, category: 'Mesa de ayuda' },
  items: [{ id: '3', name: 'Terminal', serial_internal: 'N/A' }],
};

describe('TopicCategory', () => {
  it('reads ids in any form and the nested records', () => {
    const category = topicCategoryFromJson(categoryFixture);
    // The numbers 14 and 1 come out as '14' and '1', while the group inside the behaviour stays
    // the number 111.
    expect(category).toMatchObject({
      id_topic_category: '14',
      id_company: '1',
      chat_behavior: { group: 111, department: 'Sistemas' },
    });
    // The item's serial 'N/A' is read as an empty text.
    expect(category.items).toEqual([
      {
        id: '3',
        id_item_name: undefined,
        name: 'Terminal',
        serial_internal: '',
        display_name: undefined,
        icon: undefined,
      },
    ]);
  });

  it('writes its keys in order and reads its own map back', () => {
    const category = topicCategoryFromJson(categoryFixture);
    const map = topicCategoryToJson(category);
    // Comparing arrays makes the order count, not just the set of keys.
    expect(Object.keys(map)).toEqual(Object.keys(categoryFixture));
    // Compares the two read records, not the raw maps, as ids change from number to text on the
    // way.
    expect(topicCategoryFromJson(map)).toEqual(category);
  });

  it('gives an empty item list and no behaviour when absent', () => {
    expect(topicCategoryFromJson({ id_topic_category: '2' })).toMatchObject({
      items: [],
      chat_behavior: undefined,
      group: undefined,
    });
  });

  it.each([
    ['a number topic', { topic: 4 }],
    ['a text behaviour', { chat_behavior: 'x' }],
    ['a text group', { group: 'x' }],
    ['items that are no list', { items: {} }],
  ])('fails on %s', (_case, map) => {
    // The call sits in a function so that expect can catch what it throws.
    expect(() => topicCategoryFromJson(map)).toThrow(RecordFormatError);
  });

  it('reads a category tag', () => {
    expect(
      topicCategoryFromTag({ name: 'Sistemas', type: 'category', id: '6', status: true, zone_type: 0 }),
    ).toMatchObject({
      id_topic_category: '6',
      category: 'Sistemas',
      items: [],
    });
  });
});

describe('HelpDepartment', () => {
  it('reads its categories', () => {
    const department = helpDepartmentFromJson({
      department: 'Sistemas',
      icon: 'computer',
      categories: [categoryFixture],
    });
    expect(department.categories.map((c) => c.topic)).toEqual(['Terminal sin conexión']);
  });

  // The first map has a valid empty list but no department; the second has a department but no
  // list. Each therefore fails for one reason.
  it.each([[{ categories: [] }], [{ department: 'Sistemas' }]])(
    'fails without department or categories: %j',
    (map) => {
      expect(() => helpDepartmentFromJson(map)).toThrow(RecordFormatError);
    },
  );
});
