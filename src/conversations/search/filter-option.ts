// The filters of the conversation search and which of them each home tab offers.

export const FilterOption = {
  archive: { name: 'archive', label: 'Archivados', code: 'archives' },
  user: { name: 'user', label: 'Usuarios', code: 'user' },
  group: { name: 'group', label: 'Grupos', code: 'group' },
  myTickets: { name: 'myTickets', label: 'Mis tickets', code: 'myTickets' },
  closeToMe: { name: 'closeToMe', label: 'Cerca de mi', code: 'closeToMe' },
  myCommunicates: { name: 'myCommunicates', label: 'Comunicados', code: 'myCommunicates' },
} as const;

export type FilterOption = (typeof FilterOption)[keyof typeof FilterOption];
export type FilterCode = FilterOption['code'];

export function filterOptionText(option: FilterOption): string {
  return `FilterOption.${option.name}`;
}

export const chatsSearchHint = 'Busca por id, nombre, puesto o zona...';
export const topicSearchHint = 'Busca por tema...';

export interface TabSearch {
  readonly filters: readonly FilterOption[];
  readonly hint: string;
}

/** The filter row and the query hint of the search opened from a home tab of the given chat type. */
export function filtersForTab(chatType: number): TabSearch {
  switch (chatType) {
    case 1:
      return {
        filters: [FilterOption.user, FilterOption.group, FilterOption.archive],
        hint: chatsSearchHint,
      };
    case 10:
      return {
        filters: [FilterOption.closeToMe, FilterOption.myTickets, FilterOption.archive],
        hint: topicSearchHint,
      };
    case 30:
      return { filters: [FilterOption.myCommunicates, FilterOption.archive], hint: topicSearchHint };
    default:
      return { filters: [], hint: topicSearchHint };
  }
}

/** The filter a results body starts on: the given one, else the first of the row, else "user". */
export function startingFilter(filters: readonly FilterOption[], initialFilter?: string): string {
  return initialFilter ?? filters[0]?.code ?? FilterOption.user.code;
}
