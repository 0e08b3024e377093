/** Each item followed by the separator, none after the last. */
export function withSeparators<T, S>(items: readonly T[], separator: S): (T | S)[] {
  return items.flatMap((item, index) => (index < items.length - 1 ? [item, separator] : [item]));
}
