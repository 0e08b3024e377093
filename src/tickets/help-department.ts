/*
 * Reads and writes a help-centre department as JSON, handing each of its topics to the topic
 * reader and writer.
 */
import { requireMap, readRequiredString, type JsonMap, readString } from '../foundation/records';
import { requireList } from './list-read';
import { type TopicCategory, topicCategoryFromJson, topicCategoryToJson } from './topic-category';

/** One department of the help centre with its topics. */
export interface HelpDepartment {
  readonly department: string;
  readonly icon?: string;
  readonly categories: readonly TopicCategory[];
}

/**
 * Topics are read without a catch, so one unreadable topic fails the whole department.
 */
export function helpDepartmentFromJson(map: JsonMap): HelpDepartment {
  return {
    department: readRequiredString(map, 'department'),
    icon: readString(map, 'icon'),
    categories: requireList(map.categories, 'categories').map((item) =>
      topicCategoryFromJson(requireMap(item, 'tema')),
    ),
  };
}

/**
 * A missing icon is written as null, because `JSON.stringify` would drop an undefined key.
 */
export function helpDepartmentToJson(department: HelpDepartment): JsonMap {
  return {
    department: department.department,
    icon: department.icon ?? null,
    categories: department.categories.map(topicCategoryToJson),
  };
}
