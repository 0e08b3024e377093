/*
 * Runs queries over documents handed to it, in two stages. `parseQuery` checks a query and turns
 * it into a form with split field paths, parsed values and the implicit orders written out.
 * `runQuery` relies on that form without checking it again: it filters the documents, sorts them
 * and applies the limit. Both filtering and sorting go through `compareValues`, and nothing is
 * kept between calls.
 */
import {
  collectionPathSegments,
  DocumentDatabaseError,
  type QueryFilter,
  type QuerySpec,
  type WhereOperator,
} from './document-database';
import { parseStoredValue } from './document-values';
import { getField, parseFieldPath } from './field-values';
import {
  compareStrings,
  compareValues,
  sameTypeOrder,
  type StoredMap,
  type StoredValue,
} from './value-order';

export type ParsedFilter =
  | {
      readonly kind: 'where';
      readonly field: string[];
      readonly op: WhereOperator;
      readonly value: StoredValue;
    }
  | { readonly kind: 'and' | 'or'; readonly filters: readonly ParsedFilter[] };

export interface ParsedOrder {
  readonly field: string[];
  readonly descending: boolean;
}

/** A checked query whose order already holds the implicit orders the database adds. */
export interface ParsedQuery {
  readonly collection: string;
  readonly filter?: ParsedFilter;
  readonly order: readonly ParsedOrder[];
  /**
   * Direction of the final tie-break by document id: that of the last given order, ascending when
   * there is none.
   */
  readonly descendingIds: boolean;
  readonly limit?: number;
}

export interface QueryDocument {
  readonly id: string;
  readonly data: StoredMap;
}

const invalid = (message: string) => new DocumentDatabaseError('invalid-argument', message);
const operators: readonly WhereOperator[] = ['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'in'];
/**
 * Only these operators make their field part of the sort order; "==", "in" and "array-contains" do
 * not.
 */
const inequalities: ReadonlySet<WhereOperator> = new Set(['!=', '<', '<=', '>', '>=']);

/**
 * Recurses through nested groups, so one bad filter at any depth rejects the whole query. Empty
 * groups pass; `matchesFilter` decides what they mean.
 */
function parseFilter(filter: QueryFilter): ParsedFilter {
  if (filter.kind === 'and' || filter.kind === 'or') {
    return { kind: filter.kind, filters: filter.filters.map(parseFilter) };
  }
  if (!operators.includes(filter.op)) throw invalid(`Unknown operator: ${String(filter.op)}`);
  const field = parseFieldPath(filter.field);
  if (filter.op === 'in') {
    if (!Array.isArray(filter.value) || filter.value.length === 0) {
      throw invalid(`An "in" filter needs a non-empty list: ${filter.field}`);
    }
  }
  return { kind: 'where', field, op: filter.op, value: parseStoredValue(filter.value, filter.field) };
}

/**
 * Fills one map shared by the whole recursion and keyed by the dotted path, so a field with two
 * bounds, such as age > 1 and age < 9, is collected once.
 */
function inequalityFields(
  filter: ParsedFilter | undefined,
  into: Map<string, string[]>,
): Map<string, string[]> {
  if (!filter) return into;
  if (filter.kind === 'where') {
    if (inequalities.has(filter.op)) into.set(filter.field.join('.'), filter.field);
  } else {
    for (const inner of filter.filters) inequalityFields(inner, into);
  }
  return into;
}

/** Checks a query and adds the orders the database adds: inequality fields, then the document id. */
export function parseQuery(querySpec: QuerySpec): ParsedQuery {
  collectionPathSegments(querySpec.collection);
  const filter = querySpec.filter && parseFilter(querySpec.filter);
  const order: ParsedOrder[] = (querySpec.orderBy ?? []).map((entry) => {
    if (entry.direction !== 'asc' && entry.direction !== 'desc') {
      throw invalid(`Unknown order direction: ${String(entry.direction)}`);
    }
    return { field: parseFieldPath(entry.field), descending: entry.direction === 'desc' };
  });
  // The last given order sets the direction for the implicit fields and the ids. With `date desc`
  // and a filter on `age`, the result is date desc, age desc, ids descending.
  const descending = order.length > 0 && order[order.length - 1].descending;
  const ordered = new Set(order.map((entry) => entry.field.join('.')));
  // Sorting by name makes the implicit order independent of how the filters were arranged.
  const implicit = [...inequalityFields(filter, new Map())].sort(([a], [b]) => compareStrings(a, b));
  for (const [joined, field] of implicit) {
    if (!ordered.has(joined)) order.push({ field, descending });
  }
  // Zero is refused rather than read as "no limit"; only an absent limit means that.
  if (querySpec.limit !== undefined && (!Number.isInteger(querySpec.limit) || querySpec.limit <= 0)) {
    throw invalid(`A query limit must be a positive whole number: ${querySpec.limit}`);
  }
  return {
    collection: querySpec.collection,
    filter,
    order,
    descendingIds: descending,
    limit: querySpec.limit,
  };
}

function matchesWhere(filter: Extract<ParsedFilter, { kind: 'where' }>, data: StoredMap): boolean {
  const value = getField(data, filter.field);
  // A document without the field matches no operator, not even "!=".
  if (value === undefined) return false;
  const wanted = filter.value;
  switch (filter.op) {
    case 'array-contains':
      return Array.isArray(value) && value.some((element) => compareValues(element, wanted) === 0);
    case 'in':
      // The field's value is compared as a whole with each listed element, unlike
      // "array-contains", which looks inside the field.
      return Array.isArray(wanted) && wanted.some((element) => compareValues(value, element) === 0);
    case '!=':
      // Types need not match: a value of another type is simply unequal. As on the hosted
      // database, a null value never matches.
      return value !== null && compareValues(value, wanted) !== 0;
  }
  // The other comparisons only match values of the same type as the filter's.
  if (!sameTypeOrder(value, wanted)) return false;
  // One comparison serves the five remaining operators, which differ only in the sign they accept:
  // a field of 5 against a wanted 3 gives a positive order, so ">" and ">=" match.
  const order = compareValues(value, wanted);
  switch (filter.op) {
    case '==':
      return order === 0;
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
    case '>':
      return order > 0;
    case '>=':
      return order >= 0;
  }
}

export function matchesFilter(filter: ParsedFilter, data: StoredMap): boolean {
  switch (filter.kind) {
    case 'where':
      return matchesWhere(filter, data);
    case 'and':
      return filter.filters.every((inner) => matchesFilter(inner, data));
    case 'or':
      // An empty "or" matches every document, as an empty "and" does through `every`. Without the
      // length check `some` would reject them all.
      return filter.filters.length === 0 || filter.filters.some((inner) => matchesFilter(inner, data));
  }
}

/** The query's documents in its order, after its limit; documents lacking an ordered field are left out. */
export function runQuery(query: ParsedQuery, documents: Iterable<QueryDocument>): QueryDocument[] {
  const result: QueryDocument[] = [];
  for (const document of documents) {
    if (query.filter && !matchesFilter(query.filter, document.data)) continue;
    // Covers given and implicit orders alike, and is what makes the casts in the sort below hold.
    // A null value is present, so its document stays.
    if (query.order.some((entry) => getField(document.data, entry.field) === undefined)) continue;
    result.push(document);
  }
  // The first order field that differs decides; later ones only break ties.
  result.sort((a, b) => {
    for (const entry of query.order) {
      const order = compareValues(
        getField(a.data, entry.field) as StoredValue,
        getField(b.data, entry.field) as StoredValue,
      );
      if (order !== 0) return entry.descending ? -order : order;
    }
    // Without this tie-break, documents equal in every order field would keep their input order,
    // and a limit could cut different ones from one run to the next.
    const order = compareStrings(a.id, b.id);
    return query.descendingIds ? -order : order;
  });
  // Cutting must come after the sort, or the limit would keep the first documents met instead of
  // the first in order.
  return query.limit === undefined ? result : result.slice(0, query.limit);
}
